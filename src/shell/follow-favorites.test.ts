import { describe, expect, it } from 'vitest';
import type { SlideRecord } from '../services/slide-record';
import { FakeCarousel, FakeLogger, flushPromises } from '../testing/fakes';
import { followStoredFavorites } from './follow-favorites';
import { createRootFields } from './root-state';

const slide = (id: string) => ({ id, title: `city ${id}` }) as SlideRecord;
const ids = (slides: readonly SlideRecord[]) => slides.map((s) => s.id);

function setup(favorites: number[], fetched: (ids: readonly number[]) => Promise<SlideRecord[]>) {
  const state = createRootFields();
  state.favorites = [...favorites];
  state.homeSlides = favorites.map((city) => slide(String(city)));
  const carousel = new FakeCarousel(() => state.homeSlides.length);
  state.homeCarousel = carousel;
  const asked: number[][] = [];
  let revealed = 0;
  const logger = new FakeLogger();
  const follow = followStoredFavorites(state, {
    fetchSlides: (wanted) => (asked.push([...wanted]), fetched(wanted)),
    revealAdded: () => revealed++,
    logger,
  });
  return { state, carousel, follow, logger, asked, revealed: () => revealed };
}

const served = async (wanted: readonly number[]) => wanted.map((city) => slide(String(city)));

describe('followStoredFavorites', () => {
  it('takes a list with a city new here and shows its slide in its place once fetched', async () => {
    const { state, follow, asked, logger, revealed } = setup([12, 5], served);
    follow([40, 12, 5]);
    expect(state.favorites).toEqual([40, 12, 5]);
    await flushPromises();
    expect(asked).toEqual([[40]]);
    expect(ids(state.homeSlides)).toEqual(['40', '12', '5']);
    expect(revealed()).toBe(1);
    expect(logger.lines).toEqual(['Favourites as stored now: [40,12,5]']);
  });

  it('drops a fetched slide of a city removed again before it arrived, and logs a failed fetch', async () => {
    let arrive!: (slides: SlideRecord[]) => void;
    const { state, follow } = setup([12], () => new Promise((go) => (arrive = go)));
    follow([12, 40]);
    follow([12]);
    arrive([slide('40')]);
    await flushPromises();
    expect(ids(state.homeSlides)).toEqual(['12']);

    const failing = setup([12], () => Promise.reject(new Error('offline')));
    failing.follow([12, 7]);
    await flushPromises();
    expect(ids(failing.state.homeSlides)).toEqual(['12']);
    expect(failing.logger.lines.at(-1)).toBe('Error loading favorite forecasts: offline');
  });

  it.each([
    ['a city removed elsewhere loses its slide', [12, 40], ['12', '40']],
    ['a new order moves the slides', [40, 5, 12], ['40', '5', '12']],
    ['the last city removed shows the hint', [], []],
  ])('%s, with nothing fetched', (_, stored, slides) => {
    const { state, follow, asked, carousel } = setup([12, 5, 40], served);
    follow(stored);
    expect(state.favorites).toEqual(stored);
    expect(ids(state.homeSlides)).toEqual(slides);
    expect(state.homeShowFirstSlide).toBe(slides.length === 0);
    expect(carousel.calls).toEqual(['update']);
    expect(asked).toEqual([]);
  });

  it('does nothing when the list is the one it holds', () => {
    const { state, follow, asked, carousel, logger } = setup([12, 5], served);
    follow([12, 5]);
    expect(ids(state.homeSlides)).toEqual(['12', '5']);
    expect([asked, carousel.calls, logger.lines]).toEqual([[], [], []]);
  });
});
