import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldByAnotherTabText } from '../display/failure-texts';
import { heldByAnotherTab } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { FakeCarousel, FakeHttp, FakeLogger, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { citiesReply } from '../testing/forecast-fixtures';
import { interceptedDatabase, openMemoryDatabase } from '../testing/node-sqlite';
import { AppController } from './app-controller';
import { pageless } from '../testing/pageless';
import { mergeIn } from './favorite-slides';
import { Favorites } from './favorites';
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
  const owner = new Favorites(state, fakePlatform({ logger }), {
    forecasts: { fetchQuietly: (wanted) => (asked.push([...wanted]), fetched(wanted)) },
    reveal: { added: () => revealed++ },
  });
  const follow = (stored: readonly number[]) => owner.follow(stored);
  return { state, carousel, follow, logger, asked, revealed: () => revealed };
}

const served = async (wanted: readonly number[]) => wanted.map((city) => slide(String(city)));

describe('Favorites.follow', () => {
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

describe('mergeIn', () => {
  it.each([
    ['the nearest city in front, added ones at the end', [12, 7], [5, 40], [12, 5, 40, 7]],
    ['nothing new', [5], [5, 40], [5, 40]],
    ['a nearest city stored already, an added one new', [5, 7], [5, 40], [5, 40, 7]],
  ])('%s', (_, run, stored, merged) => {
    expect(mergeIn(run)(stored)).toEqual(merged);
  });
});

describe('a start that could not read the file', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('reads it once it answers, keeps the nearest city and shows every favourite', async () => {
    const db = await openMemoryDatabase();
    await createFavoritesTable(db);
    await db.execute(insertStatement(2), [5, 40]);
    let answer!: () => void;
    const stuck = new Promise<void>((go) => (answer = go));
    const platform = fakePlatform({
      sql: { open: async () => interceptedDatabase(db, () => stuck) },
      http: new FakeHttp()
        .reply('/citiesForecast/12', { status: 200, body: citiesReply('12') })
        .reply('/citiesForecast/5,40', { status: 200, body: citiesReply('5', '40') }),
    });
    const shell = new AppController(platform, pageless());
    platform.events.fireReady();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(platform.logger.lines).toContain(
      'Error in SQL INIT FAVORITES: Creating the favourites table did not answer within 15 s',
    );
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']));
    answer();
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12', '5', '40']));
    expect(shell.state.favorites).toEqual([12, 5, 40]);
    expect((await readFavorites(db)).map((row) => row.city)).toEqual([12, 5, 40]);
    expect(platform.logger.lines).toContain('Favourites read after start-up: [5,40]');
  });
});

describe('a start whose file another tab holds and does not answer for', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('says so, and takes the file over within a second of that tab answering', async () => {
    const db = await openMemoryDatabase();
    await createFavoritesTable(db);
    await db.execute(insertStatement(2), [5, 40]);
    let held = true;
    const platform = fakePlatform({
      sql: {
        open: async () => {
          if (held) throw new Error(heldByAnotherTab);
          return db;
        },
      },
      http: new FakeHttp()
        .reply('/citiesForecast/12', { status: 200, body: citiesReply('12') })
        .reply('/citiesForecast/5,40', { status: 200, body: citiesReply('5', '40') }),
    });
    const shell = new AppController(platform, pageless());
    platform.events.fireReady();
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']));
    expect(shell.toast.text.value).toBe(heldByAnotherTabText);
    // Held through several of the later tries.
    await vi.advanceTimersByTimeAsync(20_000);
    held = false;
    await vi.advanceTimersByTimeAsync(1_100);
    await vi.waitFor(() => expect(shell.state.favorites).toEqual([12, 5, 40]), { timeout: 200 });
  });
});

describe('Favorites.add', () => {
  it('without a database fails as a delete failure, the city a favourite for this run', async () => {
    const state = createRootFields();
    const logger = new FakeLogger();
    const favorites = new Favorites(state, fakePlatform({ logger }));
    await expect(favorites.add(12)).rejects.toThrow('The favourites database is not open');
    expect(logger.lines).toEqual([
      '[Insert City] Error Deleting Favorites: The favourites database is not open',
    ]);
    expect(favorites.list).toEqual([12]);
  });
});
