// First, so that the wasm is asked for before the glue's code runs.
import { earlySqliteWasm, sqliteWasmUrl } from './sqlite-wasm-early';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../common/error-text';
import { createSqlHandler, type KeepAside } from './sqlite-handler';
import type { SqlNotice, SqlReply, SqlRequest } from './sqlite-protocol';
import { shareDatabase, shareName, type Channel, type Locks } from './sqlite-share';
import { startSqlite, type SqliteInit } from './sqlite-start';

/** The folder of OPFS (outside the pool, which removes whatever is not its own) holding files set aside. */
const setAsideDirectory = 'vindrel-set-aside';

/** Writes the bytes to a new file of `setAsideDirectory`, named after the file and the time. */
const keepAsideInOpfs: KeepAside = async (name, bytes) => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(setAsideDirectory, { create: true });
  const keptAs = `${name}.${new Date().toISOString().replace(/[:.]/g, '-')}`;
  const file = await folder.getFileHandle(keptAs, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  return `${setAsideDirectory}/${keptAs}`;
};

// The favourites live in the pool's VFS (and in memory when it cannot be had): the glue's other VFSs are
// left out, which spares their set-up at every start (the OPFS ones would need cross-origin isolation).
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-wl': true } },
};

// Started on load, on the wasm compiled as it came in, before the page asks for anything.
const module = startSqlite(sqlite3InitModule as SqliteInit<Sqlite3Static>, earlySqliteWasm, () =>
  fetch(sqliteWasmUrl, { credentials: 'same-origin' }).then((reply) => {
    if (!reply.ok) throw new Error(`The SQLite wasm could not be loaded (HTTP ${reply.status})`);
    return reply.arrayBuffer();
  }),
);

const scope = self as unknown as DedicatedWorkerGlobalScope;

const handle = shareDatabase({
  locks: scope.navigator.locks as unknown as Locks,
  channel: new BroadcastChannel(shareName) as Channel,
  clientId: crypto.randomUUID(),
  becomeOwner: () => module.then((sqlite3) => createSqlHandler(sqlite3, keepAsideInOpfs)),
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
