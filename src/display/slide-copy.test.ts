import { describe, expect, it } from 'vitest';
import { slideRecord } from '../testing/forecast-fixtures';
import { slideCopyOf } from './slide-copy';
import { fitsView, readSlideCopy, type CopyElement } from './slide-copy-read';

const frame = { top: 52, bottom: 50 };
const scope = 'data-v-0a1b2c3d';
/** A small slide as the snapshot writes it: the title, the temperature, a turned wind icon. */
const tree: CopyElement = [
  'section',
  { class: 'copied-slide', [scope]: '' },
  ['div', { class: 'slide-bg', [scope]: '' }],
  ['h2', { class: 'slide-title', [scope]: '' }, 'ΘΕΣΣΑΛΟΝΙΚΗ'],
  [
    'p',
    { class: 'now-temperature' },
    ['span', {}, '14', ['span', { class: 'degree' }, '˚']],
    [
      'img',
      {
        class: 'icon-img tone-light',
        src: '/assets/wind-Bx1_a9.svg',
        width: '24',
        height: '24',
        alt: '',
        style: 'transform: rotate(225deg);',
      },
    ],
    ' 3 Μποφόρ',
  ],
];
const markup = { build: 'b1', tree, view: { width: 390, height: 844 } };
const copy = slideCopyOf(slideRecord(), markup, 'https://forecast.test/img/sky/clear-day.svg', frame);
const read = (value: unknown, build = 'b1') => readSlideCopy(JSON.stringify(value), build);

describe('slideCopyOf', () => {
  it("keeps the slide's markup, its build, the instant of its data and its frame", () => {
    expect(copy).toMatchObject({
      v: 3,
      build: 'b1',
      id: '1',
      tree,
      view: { width: 390, height: 844 },
      // Noon in Athens in winter is 10:00 UTC.
      dataTime: Date.UTC(2026, 11, 22, 10, 0),
      offline: false,
      frame,
    });
  });

  it('marks a copy of a slide that was shown offline', () => {
    expect(slideCopyOf(slideRecord({ offline: 'Χωρίς σύνδεση' }), markup, undefined, frame).offline).toBe(
      true,
    );
  });

  it("dates the data on this device's clock, which the next start ages them by", () => {
    // The device's clock stands 3 minutes ahead of the server's.
    const clock = { now: () => Date.UTC(2026, 11, 22, 10, 5), offset: () => -3 * 60_000 };
    expect(slideCopyOf(slideRecord(), markup, undefined, frame, clock).dataTime).toBe(
      Date.UTC(2026, 11, 22, 10, 3),
    );
  });
});

/** `tree` with `node` put in as the title's child. */
const withNode = (node: unknown) => ({ ...copy, tree: [...tree.slice(0, 3), ['h2', {}, node]] });
/** `tree` with an element of these attributes in it. */
const withAttributes = (tag: string, attributes: Record<string, unknown>) => withNode([tag, attributes]);
const deep = (depth: number): unknown => (depth === 0 ? 'x' : ['div', {}, deep(depth - 1)]);

describe('readSlideCopy', () => {
  it('reads back the copy it was written from, by the build that wrote it', () => {
    expect(read(copy)).toEqual(copy);
    expect(read(copy, 'b2')).toBeUndefined();
  });

  const broken: [string, unknown][] = [
    ['an older format', { ...copy, v: 1 }],
    ['no build', { ...copy, build: undefined }],
    ['an id that is no text', { ...copy, id: 12 }],
    ['a placeholder that is no picture', { ...copy, placeholder: 'javascript:alert(1)' }],
    ['no frame', { ...copy, frame: null }],
    ['a frame without its top', { ...copy, frame: { bottom: 50 } }],
    ['a frame whose top is a text', { ...copy, frame: { ...copy.frame, top: '40' } }],
    ['a frame without its bottom', { ...copy, frame: { top: 52 } }],
    ['no tree', { ...copy, tree: undefined }],
    ['no window size', { ...copy, view: undefined }],
    ['a window width that is a text', { ...copy, view: { width: '390', height: 844 } }],
    ['a tree that is a text', { ...copy, tree: '<section>ΘΕΣΣΑΛΟΝΙΚΗ</section>' }],
    ['a list', [copy]],
    ['null', null],
  ];
  it.each(broken)('ignores a copy with %s', (_, value) => {
    expect(read(value)).toBeUndefined();
  });

  // What a hostile or damaged copy could try in order to run script, load a page or reach elsewhere.
  const hostile: [string, unknown][] = [
    ['a script', withNode(['script', {}, 'alert(1)'])],
    ['an iframe', withNode(['iframe', { src: 'https://evil.test/' }])],
    ['an svg (its scripts, links and foreign objects)', withNode(['svg', {}, ['script', {}, 'alert(1)']])],
    ['a link', withNode(['a', { href: 'javascript:alert(1)' }, 'x'])],
    ['a style sheet', withNode(['style', {}, 'body{display:none}'])],
    ['an event handler', withAttributes('img', { src: '/assets/x.svg', onerror: 'alert(1)' })],
    ['an event handler on a text element', withAttributes('span', { onclick: 'alert(1)' })],
    ['an icon from another host', withAttributes('img', { src: 'https://evil.test/x.svg' })],
    ['an icon from a host-relative URL', withAttributes('img', { src: '//evil.test/x.svg' })],
    ['an icon as a script URL', withAttributes('img', { src: 'javascript:alert(1)' })],
    ['an icon that steps up the path', withAttributes('img', { src: '/assets/../api/x.svg' })],
    ['an icon that is no svg', withAttributes('img', { src: '/assets/x.html' })],
    ['a style that loads a picture', withAttributes('img', { style: 'background: url(https://evil.test/)' })],
    ['a style on a text element', withAttributes('div', { style: 'transform: rotate(1deg);' })],
    ['a class that breaks out of its value', withAttributes('div', { class: '"><script>' })],
    ['a scoped mark with a value', withAttributes('div', { 'data-v-0a1b2c3d': 'x' })],
    ['an attribute that is no text', withAttributes('div', { class: ['x'] })],
    ['children inside a picture', withNode(['img', {}, 'x'])],
    ['a node that is no element', withNode({ tag: 'div' })],
    ['an element without attributes', withNode(['div'])],
    ['nesting past any slide', { ...copy, tree: deep(40) }],
    ['more nodes than any slide', withNode(['div', {}, ...Array.from({ length: 3000 }, () => 'x')])],
  ];
  it.each(hostile)('ignores a copy holding %s', (_, value) => {
    expect(read(value)).toBeUndefined();
  });

  it.each([null, '', '{"v":2,"id":"1"', 'undefined'])('ignores %j, which is no copy', (text) => {
    expect(readSlideCopy(text, 'b1')).toBeUndefined();
  });
});

describe('fitsView', () => {
  // The copy holds what a 390×844 window showed of the slide.
  it.each([
    [390, 844, true],
    [390, 700, true],
    [390, 845, false],
    [391, 844, false],
    [844, 390, false],
  ])('paints a copy cut at 390×844 in a %d×%d window: %s', (width, height, fits) => {
    expect(fitsView({ width: 390, height: 844 }, { width, height })).toBe(fits);
  });
});
