import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCarousel, FakeLogger, flushPromises, realClockTimers } from '../testing/fakes';
import type { SlideRecord } from '../services/slide-record';
import { fakePlatform } from '../testing/fake-platform';
import type { FavoriteForecasts } from './favorite-forecasts';
import { Favorites } from './favorites';
import { afterSlideCode, createLoadFavorites, slideCodeWaitMs } from './load-favorites';
import { createRootFields } from './root-state';

const slide = (id: string) => ({ id, title: `city ${id}` }) as SlideRecord;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup(fetchSlides: FavoriteForecasts['fetchSlides']) {
  const state = createRootFields();
  const logger = new FakeLogger();
  const carousel = new FakeCarousel(() => state.homeSlides.length);
  state.homeCarousel = carousel;
  state.favorites = [12, 34, 5, 40, 0, 1, 2];
  const favorites = new Favorites(state, fakePlatform({ logger }));
  const loadFavorites = createLoadFavorites(
    state,
    favorites,
    { fetchSlides },
    { logger, timers: realClockTimers },
  );
  return { state, logger, carousel, loadFavorites };
}

describe('loadFavorites', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('logs, fetches every favourite at once and rebuilds the slides in reply order', async () => {
    const fetchSlides = vi.fn(async () => [slide('34'), slide('12')]);
    const { state, logger, carousel, loadFavorites } = setup(fetchSlides);
    await loadFavorites();
    expect(fetchSlides).toHaveBeenCalledWith([12, 34, 5, 40, 0, 1, 2], false);
    expect(logger.lines).toEqual(['LOAD FAVORITE CITIES', 'FAVORIDOS ESTAN: ', '[12,34,5,40,0,1,2]']);
    expect(state.homeSlides.map((s) => s.id)).toEqual(['34', '12']);
    expect(carousel.calls).toEqual(['update']);
  });

  it.each([
    [0, 2, ['update']],
    [3, 2, ['update', 'slideTo:3']],
  ])('from active index %i with %i slides after the reload moves: %j', async (index, count, calls) => {
    const { carousel, loadFavorites } = setup(async () =>
      Array.from({ length: count }, (_, i) => slide(String(i))),
    );
    carousel.index = index;
    await loadFavorites();
    vi.advanceTimersByTime(100);
    expect(carousel.calls).toEqual(calls);
    if (index) expect(carousel.activeIndex()).toBe(count - 1);
  });

  it('keeps the slides on screen when the request fails', async () => {
    const { state, loadFavorites } = setup(async () => {
      throw new Error('offline');
    });
    state.homeSlides = [slide('12')];
    await expect(loadFavorites()).rejects.toThrow('offline');
    expect(state.homeSlides.map((s) => s.id)).toEqual(['12']);
  });

  it.each([
    ['after', ['second', 'first']],
    ['before', ['first', 'second']],
  ] as const)(
    'uses only the latest reply when the earlier one arrives %s it, and settles the earlier call with it',
    async (_, order) => {
      const replies = { first: deferred<SlideRecord[]>(), second: deferred<SlideRecord[]>() };
      const pending = [replies.first.promise, replies.second.promise];
      const { state, loadFavorites } = setup(() => pending.shift()!);
      state.homeSlides = [slide('40')];
      const earlier = loadFavorites();
      const later = loadFavorites();
      let earlierSettled = false;
      void earlier.then(() => (earlierSettled = true));
      const content = { first: [slide('5')], second: [slide('12'), slide('34')] };
      for (const call of order) {
        replies[call].resolve(content[call]);
        await flushPromises();
        // Until the latest reply is in, the slides shown before stay.
        if (call === 'first' && order[0] === 'first') {
          expect(state.homeSlides.map((s) => s.id)).toEqual(['40']);
          expect(earlierSettled).toBe(false);
        }
      }
      await Promise.all([earlier, later]);
      expect(state.homeSlides.map((s) => s.id)).toEqual(['12', '34']);
    },
  );

  it('ignores an earlier reply that fails after a later call succeeded', async () => {
    const first = deferred<SlideRecord[]>();
    const replies = [first.promise, Promise.resolve([slide('5')])];
    const { state, loadFavorites } = setup(() => replies.shift()!);
    const a = loadFavorites();
    await loadFavorites();
    first.reject(new Error('late failure'));
    await expect(a).resolves.toBeUndefined();
    expect(state.homeSlides.map((s) => s.id)).toEqual(['5']);
  });

  it.each([
    ['removed', (favorites: number[]) => favorites.splice(favorites.indexOf(34), 1), ['12', '5']],
    ['added', (favorites: number[]) => favorites.push(77), ['12', '34', '5', '77']],
    ['moved', (favorites: number[]) => favorites.splice(0, 3, 5, 12, 34), ['5', '12', '34']],
  ] as const)('keeps a city %s while the reply was on its way', async (_, change, expected) => {
    const reply = deferred<SlideRecord[]>();
    const { state, loadFavorites } = setup(() => reply.promise);
    state.favorites = [12, 34, 5];
    state.homeSlides = [slide('12'), slide('34'), slide('5')];
    const call = loadFavorites();
    change(state.favorites);
    // What the search panel does with its own reply: the slide appears at once, the list is saved.
    if (state.favorites.includes(77)) state.homeSlides.push(slide('77'));
    else if (!state.favorites.includes(34)) state.homeSlides.splice(1, 1);
    reply.resolve([slide('12'), slide('34'), slide('5')]);
    await call;
    expect(state.homeSlides.map((s) => s.id)).toEqual(expected);
  });

  it('lets the later of two overlapping reloads win while a city is removed between them', async () => {
    const replies = [deferred<SlideRecord[]>(), deferred<SlideRecord[]>()];
    const pending = replies.map((r) => r.promise);
    const { state, loadFavorites } = setup(() => pending.shift()!);
    state.favorites = [12, 34];
    const earlier = loadFavorites();
    state.favorites.push(5);
    const later = loadFavorites();
    state.favorites.splice(0, 1);
    replies[1].resolve([slide('12'), slide('34'), slide('5')]);
    replies[0].resolve([slide('12'), slide('34')]);
    await Promise.all([earlier, later]);
    expect(state.homeSlides.map((s) => s.id)).toEqual(['34', '5']);
  });

  it('gives a city one slide however often the reply repeats it', async () => {
    const { state, loadFavorites } = setup(async () => [slide('12'), slide('34'), slide('12')]);
    await loadFavorites();
    expect(state.homeSlides.map((s) => s.id)).toEqual(['12', '34']);
  });
});

describe('afterSlideCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The code comes after the reply; its load fails; it never comes (the slides come without it, in time).
  it.each([
    ['comes', (code: ReturnType<typeof deferred>) => code.resolve(undefined), 0],
    ['fails', (code: ReturnType<typeof deferred>) => code.reject(new Error('offline')), 0],
    ['never comes', () => {}, slideCodeWaitMs],
  ])('holds the fetched slides until the code %s', async (_, settle, wait) => {
    const code = deferred();
    const forecasts = afterSlideCode(
      { fetchSlides: async () => [slide('12')] },
      () => code.promise,
      realClockTimers,
    );
    let slides: SlideRecord[] | undefined;
    void forecasts.fetchSlides([12], true).then((got) => (slides = got));
    await flushPromises();
    expect(slides).toBeUndefined();
    settle(code);
    await vi.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
    expect(slides === undefined).toBe(wait > 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(slides?.map((s) => s.id)).toEqual(['12']);
  });

  it('passes a failed request on', async () => {
    const forecasts = afterSlideCode(
      { fetchSlides: () => Promise.reject(new Error('down')) },
      async () => {},
      realClockTimers,
    );
    await expect(forecasts.fetchSlides([12], false)).rejects.toThrow('down');
  });
});
