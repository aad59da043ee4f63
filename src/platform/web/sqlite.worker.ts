import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../common/error-text';
import { createSqlHandler } from './sqlite-handler';
import {
  pageCompilesWasm,
  type SqlNotice,
  type SqlReply,
  type SqlRequest,
  type SqlWasm,
} from './sqlite-protocol';
import { shareDatabase, shareName, type Channel, type Locks } from './sqlite-share';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Where the page compiles the wasm, the worker waits for it; else it starts its own download at once,
// before the page asks for anything.
let receive: (wasm: WebAssembly.Module | null) => void = () => {};
const fromPage =
  scope.name === pageCompilesWasm
    ? new Promise<WebAssembly.Module | null>((resolve) => (receive = resolve))
    : Promise.resolve(null);
const init = sqlite3InitModule as (options?: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => ReturnType<typeof sqlite3InitModule>;
/** SQLite on the page's compiled wasm; a wasm that cannot be instantiated fails it. */
const onPageWasm = (wasm: WebAssembly.Module) =>
  new Promise<Awaited<ReturnType<typeof sqlite3InitModule>>>((resolve, reject) => {
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(wasm, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
// The worker's own download is the fallback for a wasm the page could not compile or send.
const module = fromPage.then((wasm) => (wasm ? onPageWasm(wasm).catch(() => init()) : init()));

const handle = shareDatabase({
  locks: scope.navigator.locks as unknown as Locks,
  channel: new BroadcastChannel(shareName) as Channel,
  clientId: crypto.randomUUID(),
  becomeOwner: () => module.then(createSqlHandler),
  onChanged: (name) => scope.postMessage({ type: 'changed', name } satisfies SqlNotice),
});

scope.onmessage = (event: MessageEvent<SqlRequest | SqlWasm>) => {
  const request = event.data;
  if (request.type === 'wasm') {
    receive(request.module);
    return;
  }
  handle(request)
    .catch((error: unknown): SqlReply => ({
      id: request.id,
      type: 'error',
      message: 'SQLite did not start: ' + errorText(error),
    }))
    .then((reply) => scope.postMessage(reply));
};
