import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSqlHandler } from './sqlite-handler';
import type { SqlReply, SqlRequest } from './sqlite-protocol';
import { heldByAnotherTab } from '../ports';
import { shareDatabase, type Locks } from './sqlite-share';

const exec = (sql: string, params: number[] = [], db = 0): SqlRequest => ({
  id: 1,
  type: 'exec',
  db,
  sql,
  params,
});
const cities = (reply: SqlReply) => (reply.type === 'rows' ? reply.rows.map((r) => r.city) : reply);
const table = 'CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)';
/** A replace-all save as one request. */
const save = (db: number, list: number[]): SqlRequest => ({
  id: 1,
  type: 'transaction',
  db,
  statements: [
    { sql: 'DELETE FROM favorites', params: [] },
    { sql: `INSERT INTO favorites (city) VALUES ${list.map(() => '(?)').join(', ')}`, params: list },
  ],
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

  async function tab(locks: FakeLocks, id: string, changed: string[] = []) {
    const channel = new BroadcastChannel('test-share');
    channels.push(channel);
    const handle = shareDatabase({
      locks,
      channel: channel as never,
      clientId: id,
      becomeOwner: async () => createSqlHandler(await sqlite3InitModule()),
      onChanged: (name) => changed.push(name),
    });
    const open = await handle({ id: 1, type: 'open', name: 'shared.db' });
    const db = open.type === 'opened' ? open.db : -1;
    return {
      channel,
      changed,
      run: (sql: string, params: number[] = []) => handle(exec(sql, params, db)),
      save: (list: number[]) => handle(save(db, list)),
    };
  }

  it('runs the transactions of a second and third tab whole on the first tab’s database', async () => {
    const locks = new FakeLocks();
    const first = await tab(locks, 'one');
    await first.run(table);
    const [second, third] = [await tab(locks, 'two'), await tab(locks, 'three')];
    const saves = [second.save([5, 12]), third.save([40, 5, 12]), second.save([7, 999, 7])];
    expect((await Promise.all(saves)).map((r) => r.type)).toEqual(['results', 'results', 'results']);
    expect(cities(await first.run('SELECT city FROM favorites ORDER BY id'))).toEqual([7, 999, 7]);
  });

  it('tells every other tab, and not the one that wrote, that a transaction changed the file', async () => {
    const locks = new FakeLocks();
    const first = await tab(locks, 'one');
    await first.run(table);
    const second = await tab(locks, 'two');
    const third = await tab(locks, 'three');
    await second.save([5]);
    await vi.waitFor(() => expect([first.changed, third.changed]).toEqual([['shared.db'], ['shared.db']]));
    expect(second.changed).toEqual([]);
    await first.save([6]);
    await vi.waitFor(() => expect(second.changed).toEqual(['shared.db']));
    expect(first.changed).toEqual(['shared.db']);
  });

  it('tells a tab that opens while the owner does not answer, in its time, and waits on without it', async () => {
    const locks = new FakeLocks();
    const stuck = new BroadcastChannel('test-share');
    channels.push(stuck);
    // The owner holds the lock and never answers.
    shareDatabase({
      locks,
      channel: stuck as never,
      clientId: 'stuck',
      becomeOwner: async () => () => new Promise<never>(() => {}),
    });
    const channel = new BroadcastChannel('test-share');
    channels.push(channel);
    const open = { id: 1, type: 'open', name: 'shared.db' } as const;
    const share = {
      locks,
      channel: channel as never,
      becomeOwner: async () => createSqlHandler(await sqlite3InitModule()),
    };
    expect(await shareDatabase({ ...share, clientId: 'new', ownerWaitMs: 50 })(open)).toEqual({
      id: 1,
      type: 'error',
      message: heldByAnotherTab,
    });
    const patient = shareDatabase({ ...share, clientId: 'patient' })(open);
    expect(await Promise.race([patient, new Promise((done) => setTimeout(() => done('waiting'), 200))])).toBe(
      'waiting',
    );
  });

  it('sends again what an owner that closed left unanswered, to the next owner', async () => {
    const locks = new FakeLocks();
    const first = await tab(locks, 'one');
    await first.run(table);
    const second = await tab(locks, 'two');
    const third = await tab(locks, 'three');
    first.channel.close();
    const lost = [second.run('SELECT 2 AS city'), third.run('SELECT 3 AS city')];
    locks.close();
    // The second tab runs its own reading now; the third's goes to the second.
    expect(await lost[0]).toMatchObject({ type: 'rows', rows: [{ city: 2 }] });
    expect(await lost[1]).toMatchObject({ type: 'rows', rows: [{ city: 3 }] });
  });
});
