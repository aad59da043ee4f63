import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../testing/fakes';
import { nextTick } from 'vue';
import { slideRecord } from '../testing/forecast-fixtures';
import type { SlideCopy } from '../display/slide-copy-read';
import type { SqlDatabase } from '../platform/ports';
import type { CityId } from '../../common/catalogues/ids';
import { createRootFields } from './root-state';
import { keepFirstSlide } from './first-slide-keeper';

/** The keeper over a text kept in memory; `kept` lists each copy written, and each clearing. */
function setUp(shownId?: string, onPage = ['12', '1', '5']) {
  const state = createRootFields();
  state.margin = 52;
  const kept: (SlideCopy | 'cleared')[] = [];
  let text: string | undefined;
  const later: (() => void)[] = [];
  const thumbnail = vi.fn(async (url: string) => `data:image/jpeg;base64,${url.length}`);
  const shown = shownId ? { id: shownId, remove: vi.fn() } : undefined;
  keepFirstSlide(state, {
    kept: {
      read: () => text,
      write: (value) => kept.push(JSON.parse((text = value)) as SlideCopy),
      clear: () => ((text = undefined), kept.push('cleared')),
    },
    thumbnail,
    later: (work) => later.push(work),
    picture: (record) => record.image,
    markup: (id) =>
      onPage.includes(id)
        ? { build: 'b1', tree: ['section', {}, `slide ${id}`], view: { width: 390, height: 844 } }
        : undefined,
    shown,
  });
  return { state, kept, shown, thumbnail, runLater: () => later.splice(0).forEach((work) => work()) };
}

const athens = slideRecord({ id: '12' as CityId, title: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ' });
const thessaloniki = slideRecord({ image: 'https://forecast.test/img/sky/rain-day.svg' });

describe('keepFirstSlide', () => {
  it('keeps the first slide whenever it changes, and only then', async () => {
    const { state, kept } = setUp();
    state.homeSlides = [athens, thessaloniki];
    await nextTick();
    state.homeSlides = [athens, thessaloniki, slideRecord({ id: '5' as CityId })];
    await nextTick();
    state.homeSlides = [thessaloniki];
    await nextTick();
    expect(kept.map((k) => (k === 'cleared' ? k : [k.tree[2], k.picture, k.frame.top]))).toEqual([
      ['slide 12', athens.image, 52],
      ['slide 1', thessaloniki.image, 52],
    ]);
  });

  it('draws the placeholder later, once a picture, and keeps it while the picture stays', async () => {
    const { state, kept, thumbnail, runLater } = setUp();
    state.homeSlides = [athens];
    await nextTick();
    runLater();
    await flushPromises();
    // A reload: new records, the same picture.
    state.homeSlides = [{ ...athens }];
    await nextTick();
    runLater();
    state.homeSlides = [thessaloniki];
    await nextTick();
    expect(thumbnail.mock.calls.map(([url]) => url)).toEqual([athens.image]);
    const placeholders = kept.map((k) => (k === 'cleared' ? k : k.placeholder));
    const athensPlaceholder = `data:image/jpeg;base64,${athens.image.length}`;
    expect(placeholders).toEqual([undefined, athensPlaceholder, athensPlaceholder, undefined]);
  });

  it('forgets the copy once the last slide is removed, not while the first slides are on their way', async () => {
    const { state, kept } = setUp();
    state.homeSlides = [athens];
    await nextTick();
    state.homeSlides = [];
    await nextTick();
    expect(kept).toHaveLength(1);
    state.homeSlides = [athens];
    await nextTick();
    state.homeSlides = [];
    state.homeShowFirstSlide = true;
    await nextTick();
    expect(kept.at(-1)).toBe('cleared');
  });

  it('forgets the copy when the first slide is not on the page to be copied: an old copy is worse', async () => {
    const { state, kept } = setUp(undefined, ['1']);
    state.homeSlides = [thessaloniki];
    await nextTick();
    state.homeSlides = [athens];
    await nextTick();
    expect(kept.map((k) => (k === 'cleared' ? k : k.id))).toEqual(['1', 'cleared']);
  });

  it('copies the first slide only once it is built, when a restart shows a later one first', async () => {
    const { state, kept } = setUp();
    state.homeSlideFirst = 1;
    state.homeSlides = [athens, thessaloniki];
    await nextTick();
    expect(kept).toEqual([]);
    state.homeSlidesRendered = 2;
    await nextTick();
    expect(kept.map((k) => (k === 'cleared' ? k : k.id))).toEqual(['12']);
  });

  it.each([
    ['holds its city', [12], false],
    ['do not hold its city', [1], true],
  ])('takes the painted copy off when the stored favourites %s: %s', async (_, favorites, removed) => {
    const { state, kept, shown } = setUp('12');
    state.db = {} as SqlDatabase;
    state.favorites.push(...favorites);
    await nextTick();
    expect(shown!.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(kept).toEqual(removed ? ['cleared'] : []);
  });

  it('leaves the kept copy alone when its city is removed after the first slides came', async () => {
    const { state, kept, shown } = setUp('12');
    state.db = {} as SqlDatabase;
    state.favorites.push(12, 1);
    state.homeSlides = [athens, thessaloniki];
    state.homeSlidesBuild = 1;
    await nextTick();
    state.favorites.splice(0, 1);
    state.homeSlides = [thessaloniki];
    await nextTick();
    expect(shown!.remove).not.toHaveBeenCalled();
    expect(kept.map((k) => (k === 'cleared' ? k : k.id))).toEqual(['12', '1']);
  });
});
