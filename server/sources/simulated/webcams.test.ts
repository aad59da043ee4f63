import { describe, expect, it } from 'vitest';
import type { ForecastEntry, Webcam } from '../../../common/wire';
import { readShotFile, webcamScenes, webcamSvg } from '../../images/webcams';
import { createSimulatedSource } from './index';

const at = (iso: string) => createSimulatedSource({ now: () => new Date(iso) });

// Winter and summer, night, morning, noon and evening (UTC), some of them under rain or snow somewhere.
const moments = [
  '2026-12-22T03:00:00Z',
  '2026-12-22T10:00:00Z',
  '2026-12-22T17:00:00Z',
  '2026-07-15T02:00:00Z',
  '2026-07-15T17:30:00Z',
  '2027-01-09T08:00:00Z',
  '2027-02-03T20:00:00Z',
];

describe('the simulated webcams', () => {
  it.each(moments)('at %s see the sky of their place, by day or night, as its slide does', async (iso) => {
    const source = at(iso);
    const cams = (await source.webcams()) as Webcam[];
    expect(cams).toHaveLength(webcamScenes.length);
    for (const [i, scene] of webcamScenes.entries()) {
      const [entry] = (await source.citiesForecast([scene.place])) as ForecastEntry[];
      const shot = readShotFile(cams[i].image.replace('/img/webcams/', ''))?.shot;
      // The slide's picture is named by the same sky kind and light: /img/sky/rain-night.svg.
      expect(`/img/sky/${shot?.sky}-${shot?.night ? 'night' : 'day'}.svg`, cams[i].title).toBe(entry.now.img);
      expect(cams[i].title.startsWith(scene.title + ' · ')).toBe(true);
    }
  });

  it('say when their pictures were taken, in Greek time', async () => {
    const [cam] = (await at('2026-12-22T17:20:00Z').webcams()) as Webcam[];
    expect(cam.title).toBe('Αθήνα - Ακρόπολη · 19:00');
    const named = readShotFile(cam.image.replace('/img/webcams/', ''))!;
    expect(webcamSvg(named.scene, named.shot)).toContain('>Τρί 22/12 19:00</text>');
  });

  const scene = webcamScenes[0];
  const sun = '<circle cx="950" cy="330" r="78" fill="#fff6d5"/>';
  const moon = '#f2efe2';
  it.each([
    ['clear', false, [sun], [moon, '#ffd27a', 'stroke="#c4d6e8"']],
    ['clear', true, [moon, '#ffd27a'], [sun]],
    ['rain', false, ['stroke="#c4d6e8"'], [sun, moon]],
    ['storm', true, ['stroke="#c4d6e8"', '#f6e27a', '#ffd27a'], [sun, moon]],
    ['snow', false, ['<g fill="#ffffff" opacity="0.75">'], [sun]],
  ] as const)(
    'draw a %s sky (night: %s) with what it holds and without what it does not',
    (sky, night, has, lacks) => {
      const svg = webcamSvg(scene, { sky, night, stamp: '2026122219' });
      for (const part of has) expect(svg).toContain(part);
      for (const part of lacks) expect(svg).not.toContain(part);
    },
  );

  it.each([
    ['1.svg', true],
    ['1-rain-night-2026122219.svg', true],
    ['1-rain-night-2026132219.svg', false],
    ['1-rain-night-2026122224.svg', false],
    ['1-hail-night-2026122219.svg', false],
    ['99-rain-night-2026122219.svg', false],
    ['1-rain-night-2026122219.svg.svg', false],
  ])('read the picture name %s: %s', (file, known) => {
    expect(readShotFile(file) !== undefined).toBe(known);
  });
});
