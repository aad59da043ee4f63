import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../services/error-text';
import { createSqlHandler } from './sqlite-handler';
import type { SqlReply, SqlRequest } from './sqlite-protocol';

// Started on load so the wasm download begins before the page asks for anything.
const handler = sqlite3InitModule().then(createSqlHandler);

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  handler
    .then((handle) => handle(request))
    .catch((error: unknown): SqlReply => ({
      id: request.id,
      type: 'error',
      message: 'SQLite did not start: ' + errorText(error),
    }))
    .then((reply) => scope.postMessage(reply));
};
