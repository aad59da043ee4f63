import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../testing/node-sqlite';
import type { SqlDatabase } from '../platform/ports';
import {
  appendCity,
  createFavoritesTable,
  insertStatement,
  putFirst,
  readFavorites,
  removeCity,
  reorderTo,
} from './favorites';

async function table(...cities: number[]): Promise<SqlDatabase> {
  const db = await openMemoryDatabase();
  await createFavoritesTable(db);
  if (cities.length) await db.execute(insertStatement(cities.length), cities);
  return db;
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

describe('changes', () => {
  it.each([
    ['appendCity adds at the end', appendCity(7), [12, 5], [12, 5, 7]],
    ['appendCity keeps a favourite once', appendCity(5), [12, 5], [12, 5]],
    ['putFirst puts in front', putFirst(7), [12, 5], [7, 12, 5]],
    ['putFirst keeps a favourite where it is', putFirst(5), [12, 5], [12, 5]],
    ['removeCity drops the first occurrence', removeCity(5), [5, 12, 5], [12, 5]],
    ['removeCity of a city not there changes nothing', removeCity(7), [12, 5], [12, 5]],
    ['reorderTo follows the order, others after', reorderTo([5, 40, 12]), [12, 7, 5], [5, 12, 7]],
  ])('%s', (_, change, stored, expected) => {
    expect(change(stored)).toEqual(expected);
  });
});
