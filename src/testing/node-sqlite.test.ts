import { describe, expect, it } from 'vitest';
import { nodeSqlPlatform, openMemoryDatabase } from './node-sqlite';

describe('openMemoryDatabase', () => {
  it('runs statements with bound parameters and gives rows as plain objects', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    expect(await db.execute('INSERT INTO t (v) VALUES (?), (?)', ['a', 'b'])).toEqual([]);
    const rows = await db.execute('SELECT * FROM t WHERE id > ?', [0]);
    expect(rows).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it("rejects with SQLite's message", async () => {
    const db = await openMemoryDatabase();
    await expect(db.execute('SELECT * FROM missing')).rejects.toThrow(/^no such table: missing$/);
  });

  it('opens a fresh database for every name', async () => {
    const first = await nodeSqlPlatform.open('vindrel_pelkor.db');
    await first.execute('CREATE TABLE t (v)');
    const second = await nodeSqlPlatform.open('vindrel_pelkor.db');
    await expect(second.execute('SELECT * FROM t')).rejects.toThrow('no such table: t');
  });
});
