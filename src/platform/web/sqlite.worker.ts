import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../common/error-text';
import { createSqlHandler } from './sqlite-handler';
import type { SqlNotice, SqlReply, SqlRequest } from './sqlite-protocol';
import { shareDatabase, shareName, type Channel, type Locks } from './sqlite-share';

// Started on load so the wasm download begins before the page asks for anything.
const module = sqlite3InitModule();

const scope = self as unknown as DedicatedWorkerGlobalScope;

const handle = shareDatabase({
  locks: scope.navigator.locks as unknown as Locks,
  channel: new BroadcastChannel(shareName) as Channel,
  clientId: crypto.randomUUID(),
  becomeOwner: () => module.then(createSqlHandler),
  onChanged: (name) => scope.postMessage({ type: 'changed', name } satisfies SqlNotice),
  // A tab that answers opens its file in well under this; the page's own limit is longer.
  ownerWaitMs: 4_000,
});

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  handle(request)
    .catch((error: unknown): SqlReply => ({
      id: request.id,
      type: 'error',
      message: 'SQLite did not start: ' + errorText(error),
    }))
    .then((reply) => scope.postMessage(reply));
};
