import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../testing/node-sqlite';
import type { SqlDatabase } from '../platform/ports';
import { FakeLogger } from '../testing/fakes';
import {
  createFavoritesTable,
  insertCitySaveLines,
  insertStatement,
  makeListSaveLines,
  readFavorites,
  removeSlideSaveLines,
  saveFavorites,
  type SaveLines,
} from './favorites';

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

async function stored(db: SqlDatabase): Promise<number[]> {
  return (await readFavorites(db)).map((row) => Number(row.city));
}

describe('statements', () => {
  it.each([
    [1, 'INSERT INTO favorites (city) VALUES (?)'],
    [3, 'INSERT INTO favorites (city) VALUES (?), (?), (?)'],
  ])('insert of %i', (count, sql) => {
    expect(insertStatement(count)).toBe(sql);
  });

  it('create is idempotent and an empty table reads as no rows', async () => {
    const db = await table();
    await createFavoritesTable(db);
    expect(await readFavorites(db)).toEqual([]);
  });
});

describe('saveFavorites', () => {
  it('stores the list in order, with row ids above every earlier one', async () => {
    const db = await table(1, 2, 3);
    const before = Math.max(...(await readFavorites(db)).map((row) => Number(row.id)));
    await saveFavorites(db, () => [12, 5, 40], new FakeLogger(), makeListSaveLines);
    const rows = await readFavorites(db);
    expect(rows.map((row) => row.city)).toEqual([12, 5, 40]);
    expect(rows.every((row) => Number(row.id) > before)).toBe(true);
  });

  it('an empty list empties the table and succeeds', async () => {
    const db = await table(12, 5);
    const logger = new FakeLogger();
    await saveFavorites(db, () => [], logger, makeListSaveLines);
    expect(await stored(db)).toEqual([]);
    expect(logger.lines).toEqual(['Succesfully Deleted favorites in make list']);
  });

  it('a failed insert rejects and keeps the previous rows', async () => {
    const db = await table(12, 5);
    await expect(saveFavorites(db, () => [7, 999], new FakeLogger(), makeListSaveLines)).rejects.toThrow(
      'city 999 refused',
    );
    expect(await stored(db)).toEqual([12, 5]);
    await saveFavorites(db, () => [7], new FakeLogger(), makeListSaveLines);
    expect(await stored(db)).toEqual([7]);
  });

  it('reads the list when its turn comes, so saves started together store it once', async () => {
    const db = await table(1);
    const favorites = [12];
    const logger = new FakeLogger();
    const first = saveFavorites(db, () => favorites, logger, insertCitySaveLines);
    favorites.push(5);
    const second = saveFavorites(db, () => favorites, logger, insertCitySaveLines);
    favorites.push(40);
    await Promise.all([first, second]);
    expect(await stored(db)).toEqual([12, 5, 40]);
    expect(logger.lines).toEqual(['[Insert City] Added Favorites', '[Insert City] Added Favorites']);
  });

  it('a failed save does not hold up the next one', async () => {
    const db = await table(3);
    const logger = new FakeLogger();
    const failed = saveFavorites(db, () => [999], logger, removeSlideSaveLines);
    const next = saveFavorites(db, () => [4], logger, removeSlideSaveLines);
    await expect(failed).rejects.toThrow();
    await next;
    expect(await stored(db)).toEqual([4]);
  });

  const missingTable = 'no such table: favorites';
  const lineCases: [string, 'ok' | 'insert' | 'delete', SaveLines, string[]][] = [
    [
      'makeList',
      'ok',
      makeListSaveLines,
      ['Succesfully Deleted favorites in make list', 'Make List Saved Favorites: 12,5'],
    ],
    [
      'makeList',
      'insert',
      makeListSaveLines,
      ['Succesfully Deleted favorites in make list', 'Error Inserting favorites in Make list'],
    ],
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
    const save = saveFavorites(db, () => (outcome === 'insert' ? [12, 999] : [12, 5]), logger, lines);
    if (outcome === 'ok') await save;
    else await expect(save).rejects.toThrow();
    expect(logger.lines).toEqual(expected);
    if (outcome === 'insert') expect(await stored(db)).toEqual([1]);
  });

  it('without a database it fails as a delete failure', async () => {
    const logger = new FakeLogger();
    await expect(saveFavorites(undefined, () => [12], logger, insertCitySaveLines)).rejects.toThrow(
      'The favourites database is not open',
    );
    expect(logger.lines).toEqual([
      '[Insert City] Error Deleting Favorites: The favourites database is not open',
    ]);
  });
});
