import { describe, expect, it } from 'vitest';
import { FakeLogger, realClockTimers } from '../../testing/fakes';
import type { SqlReply, SqlRequest } from './sqlite-protocol';
import { createWorkerSqlPlatform, type SqlWorker } from './sqlite';

type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A worker that keeps what it was sent; the test sends the replies, in any order. */
class FakeWorker implements SqlWorker {
  readonly sent: SqlRequest[] = [];
  private readonly listeners: {
    message: ((e: MessageEvent<SqlReply>) => void)[];
    error: ((e: ErrorEvent) => void)[];
  } = { message: [], error: [] };
  postMessage(message: SqlRequest): void {
    this.sent.push(message);
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (this.listeners[type] as unknown[]).push(listener);
  }
  reply(to: SqlRequest, reply: Distribute<SqlReply>): void {
    for (const listener of this.listeners.message)
      listener({ data: { ...reply, id: to.id } } as MessageEvent<SqlReply>);
  }
  crash(message: string): void {
    for (const listener of this.listeners.error) listener({ message } as ErrorEvent);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(worker: FakeWorker, logger = new FakeLogger(), reason?: string) {
  const db = createWorkerSqlPlatform(logger, realClockTimers, () => worker).open('vindrel_pelkor.db');
  worker.reply(worker.sent[0], { type: 'opened', db: 0, ...(reason ? { reason } : {}) });
  return db;
}

describe('createWorkerSqlPlatform', () => {
  it('creates the worker at once, before anything is opened', () => {
    let created = 0;
    createWorkerSqlPlatform(new FakeLogger(), realClockTimers, () => {
      created++;
      return new FakeWorker();
    });
    expect(created).toBe(1);
  });

  it('pairs replies with their requests by id, whatever order they come back in', async () => {
    const worker = new FakeWorker();
    const db = await opened(worker);
    expect(worker.sent[0]).toMatchObject({ type: 'open', name: 'vindrel_pelkor.db' });

    const first = db.execute('SELECT city FROM favorites WHERE id = ?', [1]);
    const second = db.execute('SELECT 2 AS two');
    expect(worker.sent.slice(1)).toEqual([
      {
        id: worker.sent[1].id,
        type: 'exec',
        db: 0,
        sql: 'SELECT city FROM favorites WHERE id = ?',
        params: [1],
      },
      { id: worker.sent[2].id, type: 'exec', db: 0, sql: 'SELECT 2 AS two', params: [] },
    ]);
    expect(worker.sent[1].id).not.toBe(worker.sent[2].id);

    worker.reply(worker.sent[2], { type: 'rows', rows: [{ two: 2 }] });
    worker.reply(worker.sent[1], { type: 'rows', rows: [{ city: 12 }] });
    await expect(first).resolves.toEqual([{ city: 12 }]);
    await expect(second).resolves.toEqual([{ two: 2 }]);
  });

  it('rejects a statement with the error the worker sent, and goes on with the next', async () => {
    const worker = new FakeWorker();
    const db = await opened(worker);
    const bad = db.execute('SELEC 1');
    const good = db.execute('SELECT 1 AS one');
    worker.reply(worker.sent[1], { type: 'error', message: 'near "SELEC": syntax error' });
    worker.reply(worker.sent[2], { type: 'rows', rows: [{ one: 1 }] });
    await expect(bad).rejects.toThrow('near "SELEC": syntax error');
    await expect(good).resolves.toEqual([{ one: 1 }]);
  });

  it.each([
    ['on OPFS', undefined, []],
    [
      'in memory',
      'Missing required OPFS APIs',
      ['Favourites database kept in memory only: Missing required OPFS APIs'],
    ],
  ])('opens %s, logging only the fallback and saying so on the handle', async (_case, reason, lines) => {
    const logger = new FakeLogger();
    const db = await opened(new FakeWorker(), logger, reason);
    expect(logger.lines).toEqual(lines);
    expect(db.inMemoryOnly).toBe(reason === undefined ? undefined : true);
  });

  it('rejects what is waiting and what comes later once the worker fails', async () => {
    const worker = new FakeWorker();
    const db = await opened(worker);
    const waiting = db.execute('SELECT 1');
    worker.crash('wasm did not load');
    await expect(waiting).rejects.toThrow('SQLite worker failed: wasm did not load');
    await expect(db.execute('SELECT 1')).rejects.toThrow('SQLite worker failed');
    expect(worker.sent).toHaveLength(2);
  });

  it('fails a statement the worker leaves unanswered once the time limit has passed on the timers given', async () => {
    const due: (() => void)[] = [];
    const timers = { setTimeout: (run: () => void) => due.push(run), clearTimeout: () => {} };
    const worker = new FakeWorker();
    const opening = createWorkerSqlPlatform(new FakeLogger(), timers, () => worker, 5000).open('a.db');
    worker.reply(worker.sent[0], { type: 'opened', db: 0 });
    const db = await opening;
    const waiting = db.execute('SELECT 1');
    due.at(-1)!();
    await expect(waiting).rejects.toThrow('The database did not answer within 5 s');
  });

  it('rejects open when the worker cannot be created', async () => {
    const sql = createWorkerSqlPlatform(new FakeLogger(), realClockTimers, () => {
      throw new Error('Workers are not allowed');
    });
    await expect(sql.open('vindrel_pelkor.db')).rejects.toThrow('Workers are not allowed');
    await flush();
  });
});
