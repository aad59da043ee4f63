import { describe, expect, test } from 'vitest';
import { SqlConflict, SqlStatementError } from '../ports';
import { FakeLogger, realClockTimers } from '../../testing/fakes';
import { recordedSqlite } from '../../testing/recorded-plugins';
import {
  createFavoritesTable,
  insertStatement,
  makeListSaveLines,
  readFavorites,
} from '../../store/favorites';
import { FavoritesStore } from '../../store/favorites-save';
import { createNativeSqlPlatform } from './sqlite';

async function openFavorites(platform: 'android' | 'ios' = 'android') {
  const device = await recordedSqlite(platform);
  const db = await createNativeSqlPlatform(device.plugin).open('vindrel_pelkor.db');
  await createFavoritesTable(db);
  await db.execute(
    "CREATE TRIGGER refuse_999 BEFORE INSERT ON favorites WHEN NEW.city = 999 BEGIN SELECT RAISE(ABORT, 'city 999 refused'); END",
  );
  return { ...device, db };
}

const cities = async (db: Awaited<ReturnType<typeof openFavorites>>['db']) =>
  (await readFavorites(db)).map((row) => Number(row.city));

describe('SQLite on the device', () => {
  test.each(['android', 'ios'] as const)(
    'the replace-all save stores the list in order on %s',
    async (platform) => {
      const { db, calls } = await openFavorites(platform);
      await db.execute(insertStatement(2), [7, 8]);
      const before = Math.max(...(await readFavorites(db)).map((row) => Number(row.id)));
      const logger = new FakeLogger();

      await new FavoritesStore(db, logger, realClockTimers).save(() => [12, 5, 40], makeListSaveLines);
      // The save's transaction is the plugin's own, and its statements go in without a wrapper of their own:
      // the stored list read, the delete, the insert and the list read back.
      const saved = calls.slice(calls.map((call) => call.method).lastIndexOf('beginTransaction'));
      expect(saved.map((call) => call.method)).toEqual([
        'beginTransaction',
        'query',
        'run',
        'run',
        'query',
        'commitTransaction',
      ]);
      expect(saved.filter((c) => c.method === 'run').map((c) => c.options)).toMatchObject([
        { transaction: false },
        { transaction: false, values: [12, 5, 40] },
      ]);

      const rows = await readFavorites(db);
      expect(rows.map((row) => row.city)).toEqual([12, 5, 40]);
      expect(rows.every((row) => Number(row.id) > before)).toBe(true);
      expect(logger.lines).toContain('Make List Saved Favorites: 12,5,40');
    },
  );

  test('a failed insert rolls the save back and keeps the stored list', async () => {
    const { db } = await openFavorites();
    await db.execute(insertStatement(2), [7, 8]);
    await expect(
      new FavoritesStore(db, new FakeLogger(), realClockTimers).save(() => [3, 999], makeListSaveLines),
    ).rejects.toThrow('city 999 refused');
    expect(await cities(db)).toEqual([7, 8]);
  });

  test('a transaction commits whole and gives each statement its rows', async () => {
    const { db } = await openFavorites('ios');
    await db.execute(insertStatement(1), [7]);
    const results = await db.transaction([
      { sql: 'SELECT city FROM favorites ORDER BY id', expect: [{ city: 7 }] },
      { sql: 'DELETE FROM favorites' },
      { sql: insertStatement(2), params: [1, 2] },
      { sql: 'SELECT city, id FROM favorites ORDER BY id' },
    ]);
    expect(results.map((rows) => rows.map((row) => row.city))).toEqual([[7], [], [], [1, 2]]);
    // The columns in the order the statement names them, though iOS sends them in another.
    expect(Object.keys(results[3][0])).toEqual(['city', 'id']);
  });

  test.each([
    [
      'a statement fails',
      [{ sql: 'DELETE FROM favorites' }, { sql: insertStatement(1), params: [999] }],
      (error: unknown) => error instanceof SqlStatementError && error.index === 1,
    ],
    [
      'the rows read are not the ones expected',
      [{ sql: 'DELETE FROM favorites' }, { sql: 'SELECT city FROM favorites', expect: [{ city: 7 }] }],
      (error: unknown) => error instanceof SqlConflict && error.index === 1 && error.rows.length === 0,
    ],
  ])('a transaction is rolled back as a unit when %s', async (_, statements, isTheError) => {
    const { db, calls } = await openFavorites();
    await db.execute(insertStatement(1), [7]);
    const error = await db.transaction(statements).catch((e: unknown) => e);
    expect(isTheError(error)).toBe(true);
    expect(calls.at(-1)?.method).toBe('rollbackTransaction');
    expect(await cities(db)).toEqual([7]);
  });

  test('a reloaded page takes over the connection the plugin still holds', async () => {
    const device = await recordedSqlite();
    const sql = createNativeSqlPlatform(device.plugin);
    await sql.open('vindrel_pelkor.db');
    const again = await createNativeSqlPlatform(device.plugin).open('vindrel_pelkor.db');
    expect(await again.execute('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(device.calls.map((c) => c.method)).toEqual([
      'createConnection',
      'open',
      'createConnection',
      'closeConnection',
      'createConnection',
      'open',
      'query',
    ]);
    expect(device.calls[0].options).toMatchObject({ database: 'vindrel_pelkor' });
  });
});
