import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { slideRecord } from '../testing/forecast-fixtures';
import type { SlideCopy } from '../display/slide-copy-read';
import type { SqlDatabase } from '../platform/ports';
import type { CityId } from '../static/ids';
import { createRootState } from './root-state';
import { keepFirstSlide } from './first-slide-keeper';

function setUp(shownId?: string) {
  const state = createRootState();
  state.margin = 52;
  const kept: (SlideCopy | 'cleared')[] = [];
  const store = { keep: (copy: SlideCopy) => kept.push(copy), clear: () => kept.push('cleared') };
  const shown = shownId ? { id: shownId, remove: vi.fn() } : undefined;
  keepFirstSlide(state, store, (record) => record.image, shown);
  return { state, kept, shown };
}

const athens = slideRecord({ id: '12' as CityId, title: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ' });
const thessaloniki = slideRecord();

describe('keepFirstSlide', () => {
  it('keeps the first slide whenever it changes, and only then', async () => {
    const { state, kept } = setUp();
    state.homeSlides = [athens, thessaloniki];
    await nextTick();
    state.homeSlides = [athens, thessaloniki, slideRecord({ id: '5' as CityId })];
    await nextTick();
    state.homeSlides = [thessaloniki];
    await nextTick();
    expect(kept.map((k) => (k === 'cleared' ? k : [k.title, k.picture, k.frame.top]))).toEqual([
      ['ΑΘΗΝΑ - ΚΕΝΤΡΟ', athens.image, 52],
      ['ΘΕΣΣΑΛΟΝΙΚΗ', thessaloniki.image, 52],
    ]);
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
    expect(kept.map((k) => (k === 'cleared' ? k : k.title))).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
  });
});
