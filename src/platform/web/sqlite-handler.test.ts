import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSqlHandler } from './sqlite-handler';
import type { SqlReply, SqlRequest, WireStatement } from './sqlite-protocol';

let handle: (request: SqlRequest) => Promise<SqlReply>;

beforeAll(async () => {
  handle = createSqlHandler(await sqlite3InitModule());
});

const exec = (id: number, sql: string, params: (number | string | null)[] = [], db = 0): SqlRequest => ({
  id,
  type: 'exec',
  db,
  sql,
  params,
});

describe('createSqlHandler', () => {
  it('falls back to memory where OPFS is missing and runs statements in the order they came', async () => {
    const replies = await Promise.all([
      handle({ id: 1, type: 'open', name: 'vindrel_pelkor.db' }),
      handle(exec(2, 'CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)')),
      handle(exec(3, 'INSERT INTO favorites (city) VALUES (?), (?)', [12, 5])),
      handle(exec(4, 'SELECT id, city FROM favorites WHERE city > ? ORDER BY id', [0])),
    ]);
    expect(replies[0]).toMatchObject({ id: 1, type: 'opened', db: 0, reason: expect.any(String) });
    expect(replies.slice(1)).toEqual([
      { id: 2, type: 'rows', rows: [] },
      { id: 3, type: 'rows', rows: [] },
      {
        id: 4,
        type: 'rows',
        rows: [
          { id: 1, city: 12 },
          { id: 2, city: 5 },
        ],
      },
    ]);
  });

  it.each([
    ['bad SQL', exec(5, 'SELEC 1'), /syntax error/],
    ['a missing table', exec(6, 'SELECT * FROM nowhere'), /no such table/],
    ['an unknown database', exec(7, 'SELECT 1', [], 9), /No open database 9/],
  ])('replies with an error for %s', async (_case, request, message) => {
    const reply = await handle(request);
    expect(reply).toMatchObject({ id: request.id, type: 'error', message: expect.stringMatching(message) });
  });

  it('gives large integers back as numbers and blobs as bytes', async () => {
    const reply = await handle(exec(8, "SELECT 9007199254740993 AS big, x'0102' AS blob, NULL AS absent"));
    expect(reply).toEqual({
      id: 8,
      type: 'rows',
      rows: [{ big: 9007199254740992, blob: new Uint8Array([1, 2]), absent: null }],
    });
  });

  it('runs a transaction whole, rolls it back as a unit, and refuses it when the rows are not the expected ones', async () => {
    const transaction = (id: number, statements: WireStatement[]): SqlRequest => ({
      id,
      type: 'transaction',
      db: 0,
      statements,
    });
    const read = { sql: 'SELECT city FROM favorites ORDER BY id', params: [] };
    const replies = [
      await handle(transaction(10, [{ sql: 'DELETE FROM favorites', params: [] }, read])),
      await handle(
        transaction(11, [
          { sql: 'INSERT INTO favorites (city) VALUES (?)', params: [7] },
          { sql: 'INSERT INTO nowhere VALUES (1)', params: [] },
        ]),
      ),
      await handle(
        transaction(12, [
          { ...read, expect: [{ city: 7 }] },
          { sql: 'DELETE FROM favorites', params: [] },
        ]),
      ),
      await handle(exec(13, read.sql)),
    ];
    expect(replies).toEqual([
      { id: 10, type: 'results', results: [[], []], changed: true },
      { id: 11, type: 'error', message: expect.stringMatching(/no such table: nowhere/), index: 1 },
      { id: 12, type: 'conflict', index: 0, rows: [] },
      { id: 13, type: 'rows', rows: [] },
    ]);
  });
});
