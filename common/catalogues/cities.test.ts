import { describe, expect, it } from 'vitest';
import { Cities } from './cities';
import { parseDegrees } from './degrees';
import type { CityRow } from './types';

const PLACEHOLDERS = ['187', '231', '246'];

/** A catalogue coordinate in whole minutes, read as the app and the server read it. */
function minutes(text: string): number {
  const degrees = parseDegrees(text);
  if (degrees === undefined) throw new Error(`unreadable coordinate ${text}`);
  return Math.round(degrees * 60);
}

describe('Cities', () => {
  it('holds 250 rows, ids 1 to 251 without 147, ascending', () => {
    const expected = Array.from({ length: 251 }, (_, i) => String(i + 1)).filter((id) => id !== '147');
    expect(Cities.map((city) => city.id)).toEqual(expected);
  });

  it('shares coordinates only within the four known pairs', () => {
    const byPlace = new Map<string, string[]>();
    for (const city of Cities) {
      const key = `${city.latitude} ${city.longitude}`;
      byPlace.set(key, [...(byPlace.get(key) ?? []), city.id]);
    }
    const shared = [...byPlace.values()].filter((ids) => ids.length > 1);
    expect(shared).toEqual([
      ['26', '230'],
      ['28', '87'],
      ['96', '101'],
      ['190', '215'],
    ]);
  });

  it('writes every coordinate as degrees and minutes below 60, inside the catalogue bounds', () => {
    for (const { id, latitude, longitude } of Cities) {
      for (const text of [latitude, longitude]) {
        expect(text, `row ${id}`).toMatch(/^\d{2}(\.\d{1,2})?$/);
        expect(parseDegrees(text), `row ${id}`).toBeDefined();
      }
      expect(minutes(latitude), `row ${id}`).toBeGreaterThanOrEqual(minutes('34.5'));
      expect(minutes(latitude), `row ${id}`).toBeLessThanOrEqual(minutes('41.3'));
      expect(minutes(longitude), `row ${id}`).toBeGreaterThanOrEqual(minutes('19.55'));
      expect(minutes(longitude), `row ${id}`).toBeLessThanOrEqual(minutes('28.05'));
    }
  });

  it.each<[string, (city: CityRow) => number, string]>([
    ['southernmost', (city) => -minutes(city.latitude), '115'],
    ['northernmost', (city) => minutes(city.latitude), '172'],
    ['westernmost', (city) => -minutes(city.longitude), '5'],
    ['easternmost', (city) => minutes(city.longitude), '22'],
  ])('the %s row is %s alone', (_, score, id) => {
    const best = Math.max(...Cities.map(score));
    expect(Cities.filter((city) => score(city) === best).map((city) => city.id)).toEqual([id]);
  });

  it('gives every row a unique Latin name in capitals, 22 of them joined with "_"', () => {
    const latin = Cities.map((city) => city.name_en);
    expect(new Set(latin).size).toBe(Cities.length);
    for (const name of latin) expect(name).toMatch(/^[A-Z0-9][A-Z0-9 ./()_-]*$/);
    expect(latin.filter((name) => name.includes('_'))).toHaveLength(22);
  });

  it('keeps Greek names unique apart from the placeholders', () => {
    expect(Cities.filter((city) => city.name === 'Do not show').map((city) => city.id)).toEqual(PLACEHOLDERS);
    const names = Cities.filter((city) => !PLACEHOLDERS.includes(city.id)).map((city) => city.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes Greek names in capitals without tonos, with the diaeresis in four and a small μ in 238', () => {
    const named = Cities.filter((city) => !PLACEHOLDERS.includes(city.id));
    expect(named.filter((city) => city.name.includes('Ϊ')).map((city) => city.id)).toEqual([
      '141',
      '154',
      '161',
      '163',
    ]);
    expect(named.filter((city) => city.name !== city.name.toUpperCase()).map((city) => city.name)).toEqual([
      'ΠΑΡΝΗΘΑ (1000 μ)',
    ]);
    expect(named.filter((city) => /[ΆΈΉΊΌΎΏ]/.test(city.name))).toEqual([]);
  });
});
