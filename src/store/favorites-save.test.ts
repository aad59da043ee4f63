import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../platform/ports';
import { FakeLogger, realClockTimers } from '../testing/fakes';
import { interceptedDatabase, openMemoryDatabase } from '../testing/node-sqlite';
import {
  appendCity,
  createFavoritesTable,
  insertCitySaveLines,
  insertStatement,
  makeListSaveLines,
  readFavorites,
  removeCity,
  removeSlideSaveLines,
  type FavoritesChange,
  type SaveLines,
} from './favorites';
import { FavoritesNotSaved, FavoritesStore } from './favorites-save';

/** A favourites table holding `cities`, where storing city 999 fails. */
async function table(...cities: number[]): Promise<SqlDatabase> {
  const db = await openMemoryDatabase();
  await createFavoritesTable(db);
  await db.execute(
    "CREATE TRIGGER refuse_999 BEFORE INSERT ON favorites WHEN NEW.city = 999 BEGIN SELECT RAISE(ABORT, 'city 999 refused'); END",
  );
  if (cities.length) await db.execute(insertStatement(cities.length), cities);
  return db;
}

const stored = async (db: SqlDatabase) => (await readFavorites(db)).map((row) => Number(row.city));

/** Another tab on the same file: its own handle, told when a different handle committed. */
function tabsOn(db: SqlDatabase, count: number): SqlDatabase[] {
  const listeners = new Map<SqlDatabase, Array<() => void>>();
  const tabs: SqlDatabase[] = [];
  for (let i = 0; i < count; i++) {
    const tab: SqlDatabase = {
      execute: (sql, params) => db.execute(sql, params),
      transaction: async (statements) => {
        const results = await db.transaction(statements);
        const wrote = statements.length > 1;
        for (const other of tabs)
          if (wrote && other !== tab) listeners.get(other)?.forEach((listener) => listener());
        return results;
      },
      onChanged: (listener) => listeners.set(tab, [...(listeners.get(tab) ?? []), listener]),
    };
    tabs.push(tab);
  }
  return tabs;
}

/** Each handle's store, as its tab holds it: made at the handle's first use, with that use's logger. */
const stores = new Map<SqlDatabase, FavoritesStore>();
function storeOf(db: SqlDatabase, logger = new FakeLogger()): FavoritesStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new FavoritesStore(db, logger, realClockTimers)));
  return store;
}

/** The save, the pauses between its attempts passed at once. */
function save(db: SqlDatabase, change: FavoritesChange, lines: SaveLines, logger = new FakeLogger()) {
  const saved = storeOf(db, logger).save(change, lines);
  let done = false;
  const end = () => (done = true);
  saved.then(end, end);
  void (async () => {
    while (!done) await vi.advanceTimersByTimeAsync(250);
  })();
  return saved;
}

describe('FavoritesStore.save', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('stores the changed list in order, with row ids above every earlier one, and gives it back', async () => {
    const db = await table(1, 2, 3);
    const before = Math.max(...(await readFavorites(db)).map((row) => Number(row.id)));
    expect(await save(db, appendCity(12), makeListSaveLines)).toEqual([1, 2, 3, 12]);
    const rows = await readFavorites(db);
    expect(rows.map((row) => row.city)).toEqual([1, 2, 3, 12]);
    expect(rows.every((row) => Number(row.id) > before)).toBe(true);
  });

  it('removing the last favourite empties the table and succeeds', async () => {
    const db = await table(12);
    const logger = new FakeLogger();
    await save(db, removeCity(12), makeListSaveLines, logger);
    expect(await stored(db)).toEqual([]);
    expect(logger.lines).toEqual(['Succesfully Deleted favorites in make list']);
  });

  it('applies each change to the list another tab stored meanwhile', async () => {
    const [one, two, three] = tabsOn(await table(12), 3);
    await Promise.all([storeOf(one).read(), storeOf(two).read(), storeOf(three).read()]);
    // Each tab read [12]; they then add their cities at the same moment, ten each.
    const adds = [one, two, three].flatMap((tab, t) =>
      Array.from({ length: 10 }, (_, i) => save(tab, appendCity(100 + 10 * t + i), insertCitySaveLines)),
    );
    await Promise.all(adds);
    const after = await stored(one);
    expect(after).toHaveLength(31);
    expect(new Set(after).size).toBe(31);
    expect(await save(two, removeCity(12), removeSlideSaveLines)).toEqual(after.slice(1));
  });

  it('tells a watching tab the list another tab stored, and not the tab that stored it', async () => {
    const [one, two] = tabsOn(await table(12), 2);
    const heard: { one: number[][]; two: number[][] } = { one: [], two: [] };
    storeOf(one).watch((list) => heard.one.push([...list]));
    storeOf(two).watch((list) => heard.two.push([...list]));
    await save(one, appendCity(5), insertCitySaveLines);
    await vi.waitFor(() => expect(heard.two).toEqual([[12, 5]]));
    expect(heard.one).toEqual([[12, 5]]);
    await save(two, removeCity(12), removeSlideSaveLines);
    await vi.waitFor(() => expect(heard.one).toEqual([[12, 5], [5]]));
  });

  it('retries a failed attempt, and succeeds once the file answers', async () => {
    const db = await table(12);
    let failures = 2;
    const flaky = interceptedDatabase(db, (sql) =>
      sql === 'DELETE FROM favorites' && failures-- > 0
        ? Promise.reject(new Error('database is locked'))
        : undefined,
    );
    const logger = new FakeLogger();
    expect(await save(flaky, appendCity(5), insertCitySaveLines, logger)).toEqual([12, 5]);
    expect(logger.lines).toEqual(['[Insert City] Added Favorites']);
  });

  it('retries a stalled attempt; a late commit of the first attempt is not stored twice', async () => {
    const db = await table(12);
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    let first = true;
    const stuck = interceptedDatabase(db, (sql) => {
      if (sql !== 'DELETE FROM favorites' || !first) return undefined;
      first = false;
      return held;
    });
    const saved = storeOf(stuck).save(appendCity(5), insertCitySaveLines);
    await vi.advanceTimersByTimeAsync(4500);
    release();
    expect(await saved).toEqual([12, 5]);
    expect(await stored(db)).toEqual([12, 5]);
  });

  it('rejects with FavoritesNotSaved when every attempt failed, logging once', async () => {
    const broken = interceptedDatabase(await table(12), () => Promise.reject(new Error('disk I/O error')));
    const logger = new FakeLogger();
    const saved = save(broken, appendCity(5), insertCitySaveLines, logger);
    await expect(saved).rejects.toBeInstanceOf(FavoritesNotSaved);
    await expect(saved).rejects.toThrow('disk I/O error');
    expect(logger.lines).toEqual(['[Insert City] Error Deleting Favorites: disk I/O error']);
  });

  it('a failed save keeps the previous rows and does not hold up the next one', async () => {
    const db = await table(3);
    const failed = save(db, appendCity(999), removeSlideSaveLines);
    const next = save(db, appendCity(4), removeSlideSaveLines);
    await expect(failed).rejects.toThrow('city 999 refused');
    expect(await next).toEqual([3, 4]);
  });

  const missingTable = 'no such table: favorites';
  const lineCases: [string, 'ok' | 'insert' | 'delete', SaveLines, string[]][] = [
    [
      'makeList',
      'ok',
      makeListSaveLines,
      ['Succesfully Deleted favorites in make list', 'Make List Saved Favorites: 1,12,5'],
    ],
    ['makeList', 'insert', makeListSaveLines, ['Error Inserting favorites in Make list']],
    ['makeList', 'delete', makeListSaveLines, ['Error deleting favorites in make list function']],
    ['insertCity', 'ok', insertCitySaveLines, ['[Insert City] Added Favorites']],
    ['insertCity', 'insert', insertCitySaveLines, ['[Insert City] Error adding Favorites']],
    [
      'insertCity',
      'delete',
      insertCitySaveLines,
      ['[Insert City] Error Deleting Favorites: ' + missingTable],
    ],
    ['removeSlide', 'ok', removeSlideSaveLines, ['[Remove Slide] Removed Favorite']],
    ['removeSlide', 'insert', removeSlideSaveLines, ['[Remove Slide] Error remoing Favorite']],
    [
      'removeSlide',
      'delete',
      removeSlideSaveLines,
      ['[Remove Slide] Error Deleting Favorites: ' + missingTable],
    ],
  ];
  it.each(lineCases)('%s logs its lines when the save ends %s', async (_, outcome, lines, expected) => {
    const db = outcome === 'delete' ? await openMemoryDatabase() : await table(1);
    const logger = new FakeLogger();
    const cities = outcome === 'insert' ? [12, 999] : [12, 5];
    const saved = save(db, (list) => [...list, ...cities], lines, logger);
    if (outcome === 'ok') await saved;
    else await expect(saved).rejects.toThrow();
    expect(logger.lines).toEqual(expected);
    if (outcome === 'insert') expect(await stored(db)).toEqual([1]);
  });
});
