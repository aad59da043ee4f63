import type { SqlReply, SqlRequest } from './sqlite-protocol';

/** Timers as the gate needs them; a worker passes its own. */
export interface GateTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const verbOf = (sql: string) => /^\s*([A-Za-z]+)/.exec(sql)?.[1]?.toUpperCase();

/**
 * Runs the statements of several clients (tabs) on one connection, one at a time. While a client is inside
 * a transaction (from a BEGIN that succeeded to its COMMIT or ROLLBACK) the other clients' statements
 * wait, so two tabs' saves never mix. A transaction left idle for `idleMs` (its tab closed or froze) is
 * rolled back; that client's statements then fail until it begins again, so none of them runs outside
 * the transaction it was written for.
 */
export function createTransactionGate(
  run: (request: SqlRequest) => Promise<SqlReply>,
  timers: GateTimers,
  idleMs = 5000,
) {
  type Item = { client: string; request: SqlRequest; resolve: (reply: SqlReply) => void; ours?: true };
  const waiting: Item[] = [];
  const abandoned = new Set<string>();
  let owner: { client: string; db: number } | undefined;
  let busy = false;
  let idle: unknown;

  function rearm(): void {
    timers.clearTimeout(idle);
    idle = undefined;
    const held = owner;
    if (!held) return;
    idle = timers.setTimeout(() => {
      if (owner !== held) return;
      abandoned.add(held.client);
      const rollback: SqlRequest = { id: -1, type: 'exec', db: held.db, sql: 'ROLLBACK', params: [] };
      waiting.unshift({ client: held.client, request: rollback, resolve: () => {}, ours: true });
      pump();
    }, idleMs);
  }

  function note(item: Item, reply: SqlReply): void {
    if (item.request.type !== 'exec') return;
    const verb = verbOf(item.request.sql);
    const ok = reply.type === 'rows';
    if (verb === 'BEGIN' && ok) owner = { client: item.client, db: item.request.db };
    else if (
      owner?.client === item.client &&
      (verb === 'ROLLBACK' || (ok && (verb === 'COMMIT' || verb === 'END')))
    )
      owner = undefined;
    rearm();
  }

  function refused(item: Item): SqlReply | undefined {
    if (item.ours || !abandoned.has(item.client) || item.request.type !== 'exec') return undefined;
    const verb = verbOf(item.request.sql);
    if (verb === 'BEGIN' || verb === 'ROLLBACK') {
      abandoned.delete(item.client);
      return undefined;
    }
    return {
      id: item.request.id,
      type: 'error',
      message: 'The transaction was rolled back after waiting too long',
    };
  }

  function pump(): void {
    if (busy) return;
    const index = waiting.findIndex((item) => !owner || item.client === owner.client);
    if (index < 0) return;
    const [item] = waiting.splice(index, 1);
    const refusal = refused(item);
    if (refusal) {
      item.resolve(refusal);
      pump();
      return;
    }
    busy = true;
    void run(item.request).then((reply) => {
      note(item, reply);
      busy = false;
      item.resolve(reply);
      pump();
    });
  }

  return {
    /** Runs `request` for `client` when its turn comes. */
    submit(client: string, request: SqlRequest): Promise<SqlReply> {
      return new Promise((resolve) => {
        waiting.push({ client, request, resolve });
        pump();
      });
    },
  };
}
