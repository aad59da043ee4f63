import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import { openMemoryDatabase } from '../testing/node-sqlite';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';
import { createRootFields } from '../shell/root-state';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { FakeCarousel, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { HomeController } from './home-controller';
import { Favorites } from '../shell/favorites';
import { keptForecasts } from '../store/forecast-keeper';
import { slideRecord } from '../testing/forecast-fixtures';

const slide = (id: string) => ({ id, title: `city ${id}` }) as SlideRecord;

async function setup(slides: string[], favorites: number[]) {
  const platform = fakePlatform();
  const state = createRootFields();
  state.db = await openMemoryDatabase();
  await createFavoritesTable(state.db);
  const home = new HomeController(state, new Favorites(state, platform), platform);
  const carousel = new FakeCarousel(() => state.homeSlides.length);
  state.homeCarousel = carousel;
  state.homeSlides = slides.map(slide);
  state.favorites = favorites;
  if (favorites.length) await state.db.execute(insertStatement(favorites.length), favorites);
  return { platform, state, home, carousel };
}

describe('HomeController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds a slide and shows it as the last one after 100 ms', async () => {
    const { platform, home, carousel } = await setup(['1', '2', '3'], [1, 2, 3]);
    const trackEvent = vi.fn();
    platform.analytics = { trackEvent, startTrackerWithId: vi.fn(), trackView: vi.fn() };
    home.addSlide(slide('4'));
    expect(carousel.calls).toEqual(['update']);
    expect(trackEvent).toHaveBeenCalledWith('Location', 'Add', 'city 4', 25);
    vi.advanceTimersByTime(99);
    expect(platform.logger.lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(carousel.calls).toEqual(['update', 'slideTo:5']);
    expect(carousel.activeIndex()).toBe(3);
    expect(platform.logger.lines).toEqual(['Slided to slide 4']);
  });

  it('holds an added record as it is, not as a reactive proxy of it', async () => {
    const { state, home } = await setup(['1'], [1]);
    const record = slideRecord({ id: '5' as CityId });
    home.addSlide(record);
    // The record is the very object handed over: a proxy would make every read of its forecast reactive.
    expect(state.homeSlides[1]).toBe(record);
    expect(isProxy(state.homeSlides[1])).toBe(false);
  });

  it("keeps an added slide's forecast on the device, unless it was itself a kept one", async () => {
    const { state, home } = await setup([], [1]);
    const record = slideRecord({ id: '1' as CityId });
    home.addSlide(record);
    home.addSlide(slideRecord({ id: '5' as CityId, offline: 'Χωρίς σύνδεση' }));
    await vi.waitFor(async () => expect(await keptForecasts(state.db!, [1, 5])).toHaveLength(1));
    expect(await keptForecasts(state.db!, [1, 5])).toEqual([
      { area_code: '1', now: record.now, first: record.first, forecast: record.forecast },
    ]);
  });

  it.each([
    ['the only slide', ['12'], [12], 0, '12', [], [], true, ['update', 'slideTo:0']],
    [
      'the one shown, the second of two',
      ['12', '5'],
      [12, 5],
      1,
      '5',
      ['12'],
      [12],
      false,
      ['update', 'slideTo:0'],
    ],
    [
      'the one shown, the third',
      ['1', '2', '3', '4'],
      [1, 2, 3, 4],
      2,
      '3',
      ['1', '2', '4'],
      [1, 2, 4],
      false,
      ['update', 'slideTo:1'],
    ],
    [
      'one before the one shown',
      ['1', '2', '3'],
      [1, 2, 3],
      2,
      '1',
      ['2', '3'],
      [2, 3],
      false,
      ['update', 'slideTo:1'],
    ],
    [
      'one after the one shown',
      ['1', '2', '3'],
      [1, 2, 3],
      0,
      '3',
      ['1', '2'],
      [1, 2],
      false,
      ['update', 'slideTo:0'],
    ],
    ['a city without a slide', ['12'], [12, 40], 0, '40', ['12'], [12], false, ['update']],
  ])(
    'removes %s, saves the favourites and stays on the city shown or the one before',
    async (_n, slides, favs, shown, id, left, savedFavs, hint, calls) => {
      const { platform, state, home, carousel } = await setup(slides, favs);
      carousel.index = shown;
      home.removeSlide(id as CityId);
      expect(state.homeSlides.map((s) => s.id)).toEqual(left);
      expect(state.favorites).toEqual(savedFavs);
      expect(state.homeShowFirstSlide).toBe(hint);
      vi.advanceTimersByTime(200);
      expect(carousel.calls).toEqual(calls);
      await vi.waitFor(async () =>
        expect((await readFavorites(state.db!)).map((r) => r.city)).toEqual(savedFavs),
      );
      await flushPromises();
      expect(platform.logger.lines).toEqual(savedFavs.length ? ['[Remove Slide] Removed Favorite'] : []);
    },
  );
});
