import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';
import { createRootFields } from '../shell/root-state';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { FakeCarousel, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { openMemoryDatabase } from '../testing/node-sqlite';
import { HomeController } from './home-controller';
import { Favorites } from '../shell/favorites';
import { undoShownMs } from './undo-removal';

const slide = (id: string) => ({ id, title: `city ${id}` }) as SlideRecord;
const ids = (slides: readonly SlideRecord[]) => slides.map((s) => s.id);

/** Home with these slides and favourites, the carousel on `shown`; `fetchSlide` answers undone removals. */
async function setup(favorites: number[], shown = 0, fetchSlide = vi.fn(async (id: CityId) => slide(id))) {
  const platform = fakePlatform();
  const state = createRootFields();
  const db = await openMemoryDatabase();
  await createFavoritesTable(db);
  state.db = db;
  const home = new HomeController(state, new Favorites(state, platform), platform, {
    slides: { fetchSlide },
  });
  const carousel = new FakeCarousel(() => state.homeSlides.length);
  carousel.index = shown;
  state.homeCarousel = carousel;
  state.favorites = [...favorites];
  state.homeSlides = favorites.map((id) => slide(String(id)));
  /** The file holds what this tab holds, as after its start. */
  const inFile = () => db.execute(insertStatement(favorites.length), favorites);
  const stored = async () => {
    await flushPromises();
    return (await readFavorites(db)).map((row) => row.city);
  };
  return { platform, state, home, carousel, db, fetchSlide, stored, inFile };
}

describe('undoing a removal', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('offers the removed city by name and puts it back at its place from its record, then saves', async () => {
    const { home, state, carousel, fetchSlide, stored, inFile } = await setup([1, 5, 12], 1);
    await inFile();
    home.removeSlide('5' as CityId);
    expect(home.undo.offered.value).toMatchObject({ id: '5', title: 'city 5' });
    await home.undo.undo();
    expect(state.favorites).toEqual([1, 5, 12]);
    expect(ids(state.homeSlides)).toEqual(['1', '5', '12']);
    vi.advanceTimersByTime(100);
    expect(carousel.calls.at(-1)).toBe('jumpTo:1');
    expect(fetchSlide).not.toHaveBeenCalled();
    expect(home.undo.offered.value).toBeUndefined();
    expect(await stored()).toEqual([1, 5, 12]);
  });

  it('shows the city put back when undone before the removal has moved the carousel', async () => {
    const { home, carousel } = await setup([1, 5, 12], 2);
    home.removeSlide('12' as CityId);
    await home.undo.undo();
    vi.advanceTimersByTime(300);
    expect(carousel.calls.filter((call) => call !== 'update')).toEqual(['jumpTo:2']);
  });

  it('is offered for a few seconds only', async () => {
    const { home, state } = await setup([1, 5]);
    home.removeSlide('5' as CityId);
    vi.advanceTimersByTime(undoShownMs);
    expect(home.undo.offered.value).toBeUndefined();
    await home.undo.undo();
    expect(state.favorites).toEqual([1]);
  });

  it('saves the whole list again after the removal could not be saved', async () => {
    const { home, state, db, stored } = await setup([1, 5, 12]);
    await db.execute('INSERT INTO favorites (city) VALUES (1), (5), (12)');
    const working = state.db!;
    let failing = true;
    state.db = {
      execute: (sql, params) =>
        failing ? Promise.reject(new Error('disk I/O error')) : working.execute(sql, params),
    } as SqlDatabase;
    home.removeSlide('12' as CityId);
    await flushPromises();
    failing = false;
    await home.undo.undo();
    expect(state.favorites).toEqual([1, 5, 12]);
    expect(await stored()).toEqual([1, 5, 12]);
  });

  it('brings the slide back after a reload rebuilt the slides without it', async () => {
    const { home, state, fetchSlide } = await setup([1, 5, 12], 2);
    home.removeSlide('12' as CityId);
    // What a reload's reply leaves: new records, none for the removed city.
    state.homeSlides = [slide('1'), slide('5')];
    await home.undo.undo();
    expect(ids(state.homeSlides)).toEqual(['1', '5', '12']);
    expect(fetchSlide).not.toHaveBeenCalled();
  });

  it('fetches the slide of a city that had none, and puts it in its place', async () => {
    const { home, state, fetchSlide } = await setup([1, 5, 12]);
    state.homeSlides = [slide('1'), slide('12')];
    home.removeSlide('5' as CityId);
    await home.undo.undo();
    expect(fetchSlide).toHaveBeenCalledWith('5');
    expect(ids(state.homeSlides)).toEqual(['1', '5', '12']);
  });
});

describe('reordering', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['down', '5', 1, [1, 12, 5], 'jumpTo:2'],
    ['up', '5', -1, [5, 1, 12], 'jumpTo:0'],
  ])(
    'moves a favourite %s; the slides follow and the carousel stays on its city',
    async (_, id, by, order, move) => {
      const { home, state, carousel, stored, inFile } = await setup([1, 5, 12], 1);
      await inFile();
      home.moveFavorite(id as CityId, by);
      expect(state.favorites).toEqual(order);
      expect(ids(state.homeSlides)).toEqual(order.map(String));
      vi.advanceTimersByTime(100);
      expect(carousel.calls).toEqual(['update', move]);
      expect(await stored()).toEqual(order);
    },
  );

  it('saves the new order whole or not at all: a failed insert leaves the stored order as it was', async () => {
    const { home, state, db, platform, stored } = await setup([1, 5, 12]);
    await db.execute('INSERT INTO favorites (city) VALUES (1), (5), (12)');
    await db.execute(
      "CREATE TRIGGER full_disk BEFORE INSERT ON favorites BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    home.moveFavorite('12' as CityId, -2);
    expect(state.favorites).toEqual([12, 1, 5]);
    await vi.waitFor(() => expect(platform.logger.lines).toContain('[Reorder] Error saving Favorites'));
    expect(await stored()).toEqual([1, 5, 12]);
  });

  it.each([
    ['the first up', '1', -1],
    ['the last down', '12', 1],
    ['a city that is no favourite', '40', 1],
  ])('leaves the list and the table alone when moving %s', async (_, id, by) => {
    const { home, state, carousel, stored } = await setup([1, 5, 12]);
    home.moveFavorite(id as CityId, by);
    expect(state.favorites).toEqual([1, 5, 12]);
    expect(carousel.calls).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});
