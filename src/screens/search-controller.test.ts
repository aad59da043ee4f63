import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptedDatabase, openMemoryDatabase } from '../testing/node-sqlite';
import type { HttpResponse } from '../platform/ports';
import { createResources } from '../resources/resources';
import type { SlideRecord } from '../services/slide-record';
import { reactive } from 'vue';
import { makeList } from '../services/make-list';
import type { SearchEntry } from '../services/search-entry';
import { createRootFields } from '../shell/root-state';
import { createFavoritesTable, readFavorites } from '../store/favorites';
import { forecastEntry } from '../testing/forecast-fixtures';
import { FakeHttp } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { SearchController } from './search-controller';
import type { CityId } from '../../common/catalogues/ids';
import { HomeController } from './home-controller';
import { slidePlace } from '../display/place-from-record';
import { Favorites } from '../shell/favorites';

/** The panel over a list built by `makeList`; its taps go to a real home screen, or to a recorder of added slides. */
async function setup(http = new FakeHttp(), slidesGoTo: 'recorder' | 'home' = 'recorder', online = true) {
  const platform = fakePlatform({ http, connectivity: { online: () => online, onOnline: () => {} } });
  const state = createRootFields();
  state.db = await openMemoryDatabase();
  await createFavoritesTable(state.db);
  const favorites = new Favorites(state, platform);
  const home = new HomeController(state, favorites, platform);
  const told: string[] = [];
  const added: SlideRecord[] = [];
  const recorder = {
    addSlide(record: SlideRecord) {
      added.push(record);
      platform.overlay.events.push('addSlide');
    },
    removeSlide: (id: CityId) => home.removeSlide(id),
  };
  const list = reactive<SearchEntry[]>([]);
  await makeList({
    state,
    favorites,
    logger: platform.logger,
    publish: (made) => list.push(...made),
  });
  const slides = slidesGoTo === 'home' ? home : recorder;
  const notify = (text: string) => void told.push(text);
  const search = new SearchController(state, platform, createResources(http, ''), {
    list,
    favorites,
    slides,
    toast: { show: notify },
  });
  platform.logger.entries.length = 0;
  const entry = (id: string) => search.Cities.find((e) => e.id === id)!;
  const flagged = () => search.Cities.filter((e) => e.favorite).map((e) => Number(e.id));
  return { platform, state, home, search, added, entry, flagged, told };
}

const single = (id: string): HttpResponse => FakeHttp.ok({ data: forecastEntry(id) });

describe('SearchController filtering', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters once, 300 ms after the last of three quick letters, and scrolls back to the top', async () => {
    const { search, platform } = await setup();
    const scrolled = vi.fn();
    search.attachList({ scrollToTop: scrolled });
    const all = search.shown.value.length;
    for (const text of ['θ', 'θε', 'θεσ']) {
      search.setQuery(text);
      vi.advanceTimersByTime(100);
    }
    expect(search.shown.value).toHaveLength(all);
    vi.advanceTimersByTime(199);
    expect(search.search.value).toBe('');
    vi.advanceTimersByTime(1);
    expect(search.search.value).toBe('ΘΕΣ');
    expect(search.shown.value.map((e) => e.name)).toContain('ΘΕΣΣΑΛΟΝΙΚΗ');
    expect(search.shown.value.length).toBeLessThan(all);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(platform.scroller.calls).toEqual(['scrollAllToTop']);
  });

  it('shows every entry again once the field is cleared', async () => {
    const { search } = await setup();
    search.setQuery('athens');
    vi.advanceTimersByTime(300);
    expect(search.shown.value.map((e) => e.name)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    search.setQuery('');
    vi.advanceTimersByTime(300);
    expect(search.shown.value).toHaveLength(search.Cities.length);
  });

  it('filters at once when asked before typing has paused, and only once', async () => {
    const { search, platform } = await setup();
    search.setQuery('  larisa ');
    search.applyNow();
    expect(search.shown.value.map((e) => e.id)).toEqual(['32', '200']);
    expect(search.searched.value).toBe('larisa');
    vi.advanceTimersByTime(300);
    search.applyNow();
    expect(platform.scroller.calls).toEqual(['scrollAllToTop']);
  });

  it('keeps query and filter while the panel is hidden and shown again', async () => {
    const { search } = await setup();
    search.show();
    search.setQuery('πτολεμα');
    vi.advanceTimersByTime(300);
    search.hide();
    search.show();
    expect(search.query.value).toBe('πτολεμα');
    expect(search.shown.value.map((e) => e.id)).toEqual(['154']);
  });
});

describe('SearchController taps', () => {
  it('adds an unmarked city: fetch, append, save, then the slide, with the overlay up until then', async () => {
    const { search, state, platform, added, entry, flagged } = await setup(
      new FakeHttp().reply('/cityForecast/1', single('1')),
    );
    search.show();
    await search.favorite(entry('1'));
    expect(search.visible.value).toBe(false);
    expect(platform.logger.lines).toEqual([
      '[Insert City] Fetching Forecast for City with id: 1',
      '[Insert City] Added Favorites',
    ]);
    expect(added.map((r) => [r.id, r.title])).toEqual([['1', 'ΘΕΣΣΑΛΟΝΙΚΗ']]);
    expect(Object.keys(added[0]).sort()).toEqual([
      'first',
      'forecast',
      'id',
      'image',
      'latitude',
      'longitude',
      'now',
      'title',
    ]);
    // The catalogue's coordinates: its slide tells day from night by the sun in Thessaloniki.
    expect(slidePlace(added[0])).toEqual({ latitude: 40 + 41 / 60, longitude: 23 });
    expect(platform.overlay.events).toEqual(['show', 'addSlide', 'hide']);
    expect(state.favorites).toEqual([12, 1]);
    expect((await readFavorites(state.db!)).map((r) => r.city)).toEqual([12, 1]);
    expect(flagged().sort((a, b) => a - b)).toEqual([1, 12]);
  });

  const serverFailed = 'Η πόλη ΘΕΣΣΑΛΟΝΙΚΗ δεν προστέθηκε: ο διακομιστής δεν απάντησε.';
  it.each([
    ['the server fails', { status: 500, body: {} }, true, serverFailed],
    ['the server is down', new TypeError('Failed to fetch'), true, serverFailed],
    [
      'the network fails',
      new TypeError('Failed to fetch'),
      false,
      'Η πόλη ΘΕΣΣΑΛΟΝΙΚΗ δεν προστέθηκε: δεν υπάρχει σύνδεση.',
    ],
    ['the reply has no current conditions', FakeHttp.ok({ data: { area_code: '1' } }), false, serverFailed],
    ['the reply has no data', FakeHttp.ok({}), true, serverFailed],
  ])(
    'leaves the city unmarked and the favourites as they were, and says so, when %s',
    async (_name, reply, online, message) => {
      const { search, state, platform, added, entry, flagged, told } = await setup(
        new FakeHttp().reply('/cityForecast/1', reply),
        'recorder',
        online,
      );
      await search.favorite(entry('1'));
      expect(platform.logger.lines).toEqual([
        '[Insert City] Fetching Forecast for City with id: 1',
        '[Insert City] Error fetching city from server',
      ]);
      expect(entry('1').favorite).toBe(false);
      expect(flagged()).toEqual([12]);
      expect(state.favorites).toEqual([12]);
      expect(added).toEqual([]);
      expect(platform.overlay.events).toEqual(['show', 'hide']);
      expect(told).toEqual([message]);
    },
  );

  it('still adds the slide when the save fails, and tells the user the city is not kept', async () => {
    const { search, state, platform, added, entry, told } = await setup(
      new FakeHttp().reply('/cityForecast/5', single('5')),
    );
    state.db = interceptedDatabase(state.db!, () => Promise.reject(new Error('disk full')));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const tapped = search.favorite(entry('5'));
    await vi.advanceTimersByTimeAsync(20_000);
    await tapped;
    vi.useRealTimers();
    expect(platform.logger.lines.at(-1)).toBe('[Insert City] Error Deleting Favorites: disk full');
    expect(added.map((r) => r.id)).toEqual(['5']);
    expect(state.favorites).toEqual([12, 5]);
    expect(platform.overlay.visible).toBe(false);
    expect(told).toEqual([
      'Η πόλη ΚΕΡΚΥΡΑ προστέθηκε, αλλά δεν αποθηκεύτηκε στη συσκευή: στην επόμενη εκκίνηση δεν θα υπάρχει.',
    ]);
  });

  it('says nothing more when no database was opened: the user heard so at start', async () => {
    const { search, state, added, entry, told } = await setup(
      new FakeHttp().reply('/cityForecast/5', single('5')),
    );
    state.db = undefined;
    await search.favorite(entry('5'));
    expect(added.map((r) => r.id)).toEqual(['5']);
    expect(told).toEqual([]);
  });

  it('removes a marked city: its slide, its favourite and the saved row', async () => {
    const { search, state, platform, entry, flagged } = await setup(
      new FakeHttp().reply('/cityForecast/5', single('5')),
      'home',
    );
    state.homeSlides = [{ id: '12', title: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ' } as SlideRecord];
    await search.favorite(entry('5'));
    expect(state.homeSlides.map((s) => s.id)).toEqual(['12', '5']);
    await search.favorite(entry('12'));
    await vi.waitFor(() => expect(platform.logger.lines).toContain('[Remove Slide] Removed Favorite'));
    expect(state.homeSlides.map((s) => s.id)).toEqual(['5']);
    expect(state.favorites).toEqual([5]);
    expect(flagged()).toEqual([5]);
    expect((await readFavorites(state.db!)).map((r) => r.city)).toEqual([5]);
  });

  it('unmarks a city whose slide was removed elsewhere', async () => {
    const { search, home, entry, flagged } = await setup(
      new FakeHttp().reply('/cityForecast/5', single('5')),
      'home',
    );
    await search.favorite(entry('5'));
    expect(flagged().sort((a, b) => a - b)).toEqual([5, 12]);
    home.removeSlide('5' as CityId);
    expect(entry('5').favorite).toBe(false);
    expect(flagged()).toEqual([12]);
  });
});
