import {
  SqlConflict,
  SqlStatementError,
  type Logger,
  type SqlDatabase,
  type SqlPlatform,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type Timers,
} from '../ports';
import type { SqlNotice, SqlReply, SqlRequest } from './sqlite-protocol';

/** What the platform needs of a worker; a real `Worker` has it. */
export interface SqlWorker {
  postMessage(message: SqlRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlReply | SqlNotice>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (reply: SqlReply) => void; reject: (error: Error) => void };

/**
 * SQLite in a worker of our own, persistent on OPFS where the browser has it, else in memory with a
 * warning line. The worker starts at once so the wasm download begins with the page.
 */
export function createWorkerSqlPlatform(
  logger: Logger,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  makeWorker: () => SqlWorker = () =>
    new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
  /** How long a statement may wait (also behind another tab's) before it fails. */
  timeLimitMs = 15_000,
): SqlPlatform {
  const pending = new Map<number, Pending>();
  const changed = new Map<string, Array<() => void>>();
  let nextId = 1;
  let broken: Error | undefined;
  let worker: SqlWorker | undefined;

  function fail(error: Error): void {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  }

  try {
    worker = makeWorker();
    worker.addEventListener('message', (event) => {
      const reply = event.data;
      if (reply.type === 'changed') {
        for (const listener of changed.get(reply.name) ?? []) listener();
        return;
      }
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.type === 'error')
        waiting.reject(
          reply.index === undefined
            ? new Error(reply.message)
            : new SqlStatementError(reply.message, reply.index),
        );
      else if (reply.type === 'conflict') waiting.reject(new SqlConflict(reply.index, reply.rows));
      else waiting.resolve(reply);
    });
    worker.addEventListener('error', (event) => {
      fail(new Error('SQLite worker failed: ' + (event.message || 'could not be loaded')));
    });
  } catch (error) {
    broken = error instanceof Error ? error : new Error(String(error));
  }

  function request(message: Distribute<SqlRequest>): Promise<SqlReply> {
    if (broken || !worker) return Promise.reject(broken);
    const id = nextId++;
    const sent = worker;
    return new Promise((resolve, reject) => {
      const timer = timers.setTimeout(() => {
        pending.delete(id);
        reject(new Error(`The database did not answer within ${timeLimitMs / 1000} s`));
      }, timeLimitMs);
      const settle =
        <T>(then: (value: T) => void) =>
        (value: T) => {
          timers.clearTimeout(timer);
          then(value);
        };
      pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      sent.postMessage({ ...message, id } as SqlRequest);
    });
  }

  return {
    async open(name: string): Promise<SqlDatabase> {
      const reply = await request({ type: 'open', name });
      if (reply.type !== 'opened') throw new Error('Unexpected reply to open: ' + reply.type);
      const { reason, setAside } = reply;
      if (setAside === undefined && reason !== undefined)
        logger.log('Favourites database kept in memory only: ' + reason);
      const db = reply.db;
      return {
        ...(reason === undefined || setAside !== undefined ? {} : { inMemoryOnly: true }),
        ...(setAside === undefined ? {} : { setAside }),
        async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
          const rows = await request({ type: 'exec', db, sql, params: [...params] });
          if (rows.type !== 'rows') throw new Error('Unexpected reply to exec: ' + rows.type);
          return rows.rows;
        },
        async transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
          const wire = statements.map(({ sql, params = [], expect }) => ({
            sql,
            params: [...params],
            ...(expect ? { expect: [...expect] } : {}),
          }));
          const reply = await request({ type: 'transaction', db, statements: wire });
          if (reply.type !== 'results') throw new Error('Unexpected reply to transaction: ' + reply.type);
          return reply.results;
        },
        onChanged(listener: () => void): void {
          changed.set(name, [...(changed.get(name) ?? []), listener]);
        },
      };
    },
  };
}
