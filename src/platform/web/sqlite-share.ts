import { heldByAnotherTab, type SqlValue } from '../ports';
import { errorText } from '../../../common/error-text';
import type { SqlReply, SqlRequest, WireStatement } from './sqlite-protocol';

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

/** A request as it travels between tabs: the database by file name, since each tab numbers its own. */
type Shared =
  | { type: 'open'; name: string }
  | { type: 'exec'; name: string; sql: string; params: SqlValue[] }
  | { type: 'transaction'; name: string; statements: WireStatement[] };
type Wire =
  | { kind: 'ask'; from: string; seq: number; request: Shared }
  | { kind: 'answer'; to: string; seq: number; reply: SqlReply }
  /** A tab took the lock: from now on it answers. */
  | { kind: 'owner'; from: string }
  /** The owner committed a transaction of tab `from` on the named file. */
  | { kind: 'changed'; from: string; name: string };

/** The name of the lock its owner holds, and of the channel the other tabs reach it by. */
export const shareName = 'vindrel-sqlite';

const never = () => new Promise<never>(() => {});

/**
 * One database for every tab of the app. The OPFS pool admits one holder at a time, so the tab whose worker
 * gets the lock opens the file and runs every tab's requests; the others send theirs over a broadcast
 * channel and wait in line for the lock, to take over when the owner's tab closes.
 *
 * A request stays asked until it is answered: when the owner's tab closes first, it is sent again to the
 * tab that takes the lock next (which announces itself), or run here when this tab takes it. So a request
 * may run twice (once by an owner that closed before its answer got out); the app's statements are written
 * to allow that (`IF NOT EXISTS`, `OR REPLACE`, transactions that state the rows they expect).
 */
export function shareDatabase(options: {
  locks: Locks;
  channel: Channel;
  clientId: string;
  /** Opens the pool and gives the handler that runs requests on it; called once, on taking the lock. */
  becomeOwner: () => Promise<(request: SqlRequest) => Promise<SqlReply>>;
  /** Told when another tab committed a transaction on the named file. */
  onChanged?: (name: string) => void;
  /**
   * How long an open waits for the tab holding the file before it fails with `heldByAnotherTab`, so that
   * the page can say so instead of waiting on; without it, an open waits as long as that tab does.
   */
  ownerWaitMs?: number;
}): (request: SqlRequest) => Promise<SqlReply> {
  const { locks, channel, clientId } = options;
  let role: 'pending' | 'owner' | 'guest' = 'pending';
  let run: ((request: SqlRequest) => Promise<SqlReply>) | undefined;
  const held: Array<() => void> = [];
  const heard: Wire[] = [];
  const names: string[] = [];
  const opened = new Map<string, Promise<SqlReply>>();
  const asked = new Map<number, { request: Shared; answer: (reply: SqlReply) => void }>();
  let seq = 0;

  /** The owner's own database numbers, one per file name, whoever asked first. */
  function ownOpen(name: string): Promise<SqlReply> {
    let open = opened.get(name);
    if (!open) {
      open = run!({ id: 0, type: 'open', name });
      opened.set(name, open);
    }
    return open;
  }

  async function runShared(client: string, id: number, request: Shared): Promise<SqlReply> {
    const open = await ownOpen(request.name);
    if (open.type !== 'opened' || request.type === 'open') return { ...open, id };
    if (request.type === 'exec') {
      const { sql, params } = request;
      return run!({ id, type: 'exec', db: open.db, sql, params });
    }
    const reply = await run!({ id, type: 'transaction', db: open.db, statements: request.statements });
    if (reply.type === 'results' && reply.changed) {
      channel.postMessage({ kind: 'changed', from: client, name: request.name } satisfies Wire);
      if (client !== clientId) options.onChanged?.(request.name);
    }
    return reply;
  }

  function send(mine: number, request: Shared): void {
    channel.postMessage({ kind: 'ask', from: clientId, seq: mine, request } satisfies Wire);
  }

  function ask(request: Shared, id: number): Promise<SqlReply> {
    const mine = ++seq;
    return new Promise((resolve) => {
      asked.set(mine, { request, answer: (reply) => resolve({ ...reply, id }) });
      send(mine, request);
      if (request.type !== 'open' || options.ownerWaitMs === undefined) return;
      setTimeout(() => {
        if (asked.delete(mine)) resolve({ id, type: 'error', message: heldByAnotherTab });
      }, options.ownerWaitMs);
    });
  }

  function answered(mine: number, reply: SqlReply): void {
    const waiting = asked.get(mine);
    asked.delete(mine);
    waiting?.answer(reply);
  }

  function onWire(message: Wire): void {
    if (message.kind === 'answer') {
      if (message.to === clientId) answered(message.seq, message.reply);
    } else if (message.kind === 'changed') {
      if (message.from !== clientId) options.onChanged?.(message.name);
    } else if (message.kind === 'owner') {
      // The tab our requests went to may have closed before answering them: the new owner gets them all.
      if (role === 'guest') for (const [mine, { request }] of asked) send(mine, request);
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
    run = await options
      .becomeOwner()
      .catch((error: unknown) => async (request: SqlRequest): Promise<SqlReply> => ({
        id: request.id,
        type: 'error',
        message: 'SQLite did not start: ' + errorText(error),
      }));
    role = 'owner';
    channel.postMessage({ kind: 'owner', from: clientId } satisfies Wire);
    // What this tab sent to the previous owner and got no answer to runs here now.
    for (const [mine, { request }] of asked)
      void runShared(clientId, 0, request).then((reply) => answered(mine, reply));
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
    if (request.type === 'exec') return { type: 'exec', name, sql: request.sql, params: request.params };
    return { type: 'transaction', name, statements: request.statements };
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
