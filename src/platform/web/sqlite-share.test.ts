import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { createSqlHandler } from './sqlite-handler';
import { createTransactionGate } from './sqlite-gate';
import type { SqlReply, SqlRequest } from './sqlite-protocol';
import { shareDatabase, type Locks } from './sqlite-share';

const timers = {
  setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as number),
};
const exec = (sql: string, params: number[] = [], db = 0): SqlRequest => ({
  id: 1,
  type: 'exec',
  db,
  sql,
  params,
});
const cities = (reply: SqlReply) => (reply.type === 'rows' ? reply.rows.map((r) => r.city) : reply);

async function handlerWithTable() {
  const handle = createSqlHandler(await sqlite3InitModule());
  await handle({ id: 0, type: 'open', name: 'vindrel_pelkor.db' });
  await handle(exec('CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)'));
  return handle;
}

const save = (submit: (sql: string, params?: number[]) => Promise<SqlReply>, list: number[]) => [
  submit('BEGIN'),
  submit('DELETE FROM favorites'),
  submit(`INSERT INTO favorites (city) VALUES ${list.map(() => '(?)').join(', ')}`, list),
  submit('COMMIT'),
];

describe('createTransactionGate', () => {
  it('holds a second client back while the first is inside its transaction', async () => {
    const gate = createTransactionGate(await handlerWithTable(), timers);
    const a = (sql: string, params: number[] = []) => gate.submit('a', exec(sql, params));
    const b = (sql: string, params: number[] = []) => gate.submit('b', exec(sql, params));
    const [beginA, deleteA] = [a('BEGIN'), a('DELETE FROM favorites')];
    const second = save(b, [7, 8]);
    const rest = [a('INSERT INTO favorites (city) VALUES (?)', [12]), a('COMMIT')];
    const replies = await Promise.all([beginA, deleteA, ...rest, ...second]);
    expect(replies.map((r) => r.type)).toEqual(Array(8).fill('rows'));
    expect(cities(await a('SELECT city FROM favorites ORDER BY id'))).toEqual([7, 8]);
  });

  it('rolls back a transaction left idle and refuses that client until it begins again', async () => {
    const gate = createTransactionGate(await handlerWithTable(), timers, 50);
    const a = (sql: string, params: number[] = []) => gate.submit('a', exec(sql, params));
    const b = (sql: string, params: number[] = []) => gate.submit('b', exec(sql, params));
    await Promise.all(save(a, [1, 2]));
    await a('BEGIN');
    await a('DELETE FROM favorites');
    // The tab froze here; the other tab's reading waits for the roll-back, then sees the list untouched.
    expect(cities(await b('SELECT city FROM favorites ORDER BY id'))).toEqual([1, 2]);
    expect(await a('INSERT INTO favorites (city) VALUES (?)', [3])).toMatchObject({ type: 'error' });
    expect(cities(await b('SELECT city FROM favorites ORDER BY id'))).toEqual([1, 2]);
    expect((await Promise.all(save(a, [4]))).map((r) => r.type)).toEqual(Array(4).fill('rows'));
  });
});

/** Web Locks for tabs in one process: the first holds the lock, the others queue; `close` passes it on. */
class FakeLocks implements Locks {
  private holder: (() => void) | undefined;
  private readonly queue: Array<() => void> = [];
  request(_: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>) {
    const grant = () => {
      this.holder = () => undefined;
      return callback({});
    };
    if (!this.holder) return grant();
    if (options.ifAvailable) return callback(null);
    return new Promise((resolve) => this.queue.push(() => resolve(grant())));
  }
  close(): void {
    this.holder = undefined;
    this.queue.shift()?.();
  }
}

describe('shareDatabase', () => {
  const channels: BroadcastChannel[] = [];
  afterEach(() => channels.splice(0).forEach((c) => c.close()));

  async function tab(locks: FakeLocks, id: string) {
    const channel = new BroadcastChannel('test-share');
    channels.push(channel);
    const handle = shareDatabase({
      locks,
      channel: channel as never,
      clientId: id,
      becomeOwner: async () => createSqlHandler(await sqlite3InitModule()),
      timers,
    });
    const open = await handle({ id: 1, type: 'open', name: 'shared.db' });
    const db = open.type === 'opened' ? open.db : -1;
    return { channel, run: (sql: string, params: number[] = []) => handle(exec(sql, params, db)) };
  }

  it('runs the statements of a second and third tab on the first tab’s database', async () => {
    const locks = new FakeLocks();
    const first = await tab(locks, 'one');
    await first.run('CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)');
    const [second, third] = [await tab(locks, 'two'), await tab(locks, 'three')];
    const saves = [...save(second.run, [5, 12]), ...save(third.run, [40, 5, 12])];
    expect((await Promise.all(saves)).map((r) => r.type)).toEqual(Array(8).fill('rows'));
    expect(cities(await first.run('SELECT city FROM favorites ORDER BY id'))).toEqual([40, 5, 12]);
  });

  it('fails what was sent to an owner that closed, and lets the next tab take over', async () => {
    const locks = new FakeLocks();
    const first = await tab(locks, 'one');
    const second = await tab(locks, 'two');
    first.channel.close();
    const lost = second.run('SELECT 1');
    locks.close();
    expect(await lost).toMatchObject({ type: 'error', message: expect.stringContaining('closed') });
    expect(await second.run('SELECT 2 AS city')).toMatchObject({ type: 'rows', rows: [{ city: 2 }] });
  });
});
