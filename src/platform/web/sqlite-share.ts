import type { SqlValue } from '../ports';
import { errorText } from '../../util/error-text';
import { createTransactionGate, type GateTimers } from './sqlite-gate';
import type { SqlReply, SqlRequest } from './sqlite-protocol';

/** What the sharing needs of the Web Locks API (`navigator.locks` in a worker). */
export interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** What the sharing needs of a `BroadcastChannel`. */
export interface Channel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** A statement as it travels between tabs: the database by file name, since each tab numbers its own. */
type Shared =
  { type: 'open'; name: string } | { type: 'exec'; name: string; sql: string; params: SqlValue[] };
type Wire =
  | { kind: 'ask'; from: string; seq: number; request: Shared }
  | { kind: 'answer'; to: string; seq: number; reply: SqlReply };

/** The name of the lock its owner holds, and of the channel the other tabs reach it by. */
export const shareName = 'vindrel-sqlite';

const never = () => new Promise<never>(() => {});

/**
 * One database for every tab of the app. The OPFS pool admits one holder at a time, so the tab whose worker
 * gets the lock opens the file and runs every tab's statements; the others send theirs over a broadcast
 * channel and wait in line for the lock, to take over when the owner's tab closes. A statement sent to an
 * owner that closed before answering fails, so no tab ever reports a save that the file did not get.
 */
export function shareDatabase(options: {
  locks: Locks;
  channel: Channel;
  clientId: string;
  /** Opens the pool and gives the handler that runs statements on it; called once, on taking the lock. */
  becomeOwner: () => Promise<(request: SqlRequest) => Promise<SqlReply>>;
  timers: GateTimers;
}): (request: SqlRequest) => Promise<SqlReply> {
  const { locks, channel, clientId, timers } = options;
  let role: 'pending' | 'owner' | 'guest' = 'pending';
  let gate: ReturnType<typeof createTransactionGate> | undefined;
  const held: Array<() => void> = [];
  const heard: Wire[] = [];
  const names: string[] = [];
  const opened = new Map<string, Promise<SqlReply>>();
  const asked = new Map<number, (reply: SqlReply) => void>();
  let seq = 0;

  /** The owner's own database numbers, one per file name, whoever asked first. */
  function ownOpen(client: string, name: string): Promise<SqlReply> {
    let open = opened.get(name);
    if (!open) {
      open = gate!.submit(client, { id: 0, type: 'open', name });
      opened.set(name, open);
    }
    return open;
  }

  async function runShared(client: string, id: number, request: Shared): Promise<SqlReply> {
    const open = await ownOpen(client, request.name);
    if (open.type !== 'opened') return { ...open, id };
    if (request.type === 'open') return { ...open, id };
    const { sql, params } = request;
    return gate!.submit(client, { id, type: 'exec', db: open.db, sql, params });
  }

  function ask(request: Shared, id: number): Promise<SqlReply> {
    const mine = ++seq;
    return new Promise((resolve) => {
      asked.set(mine, (reply) => resolve({ ...reply, id }));
      channel.postMessage({ kind: 'ask', from: clientId, seq: mine, request } satisfies Wire);
    });
  }

  function onWire(message: Wire): void {
    if (message.kind === 'answer') {
      if (message.to !== clientId) return;
      const waiting = asked.get(message.seq);
      asked.delete(message.seq);
      waiting?.(message.reply);
    } else if (role === 'owner') {
      void runShared(message.from, 0, message.request).then((reply) =>
        channel.postMessage({ kind: 'answer', to: message.from, seq: message.seq, reply } satisfies Wire),
      );
    } else if (role === 'pending') {
      heard.push(message);
    }
  }

  channel.addEventListener('message', (event) => onWire(event.data as Wire));

  async function takeOver(): Promise<never> {
    const handler = await options
      .becomeOwner()
      .catch((error: unknown) => async (request: SqlRequest): Promise<SqlReply> => ({
        id: request.id,
        type: 'error',
        message: 'SQLite did not start: ' + errorText(error),
      }));
    gate = createTransactionGate(handler, timers);
    role = 'owner';
    // Whatever was sent to the previous owner is lost with it.
    for (const [mine, waiting] of asked) {
      asked.delete(mine);
      waiting({ id: 0, type: 'error', message: 'The tab that held the database closed before answering' });
    }
    heard.splice(0).forEach(onWire);
    held.splice(0).forEach((go) => go());
    return never();
  }

  void locks.request(shareName, { ifAvailable: true }, async (lock) => {
    if (lock) return takeOver();
    role = 'guest';
    heard.length = 0;
    held.splice(0).forEach((go) => go());
    void locks.request(shareName, {}, takeOver);
    return undefined;
  });

  function shared(request: SqlRequest): Shared | SqlReply {
    if (request.type === 'open') return { type: 'open', name: request.name };
    const name = names[request.db];
    if (name === undefined)
      return { id: request.id, type: 'error', message: `No open database ${request.db}` };
    return { type: 'exec', name, sql: request.sql, params: request.params };
  }

  async function handle(request: SqlRequest): Promise<SqlReply> {
    if (role === 'pending') await new Promise<void>((go) => held.push(go));
    const message = shared(request);
    if ('id' in message) return message;
    const reply =
      role === 'owner' ? await runShared(clientId, request.id, message) : await ask(message, request.id);
    if (reply.type === 'opened' && request.type === 'open') {
      names.push(request.name);
      return { ...reply, db: names.length - 1 };
    }
    return reply;
  }

  return handle;
}
