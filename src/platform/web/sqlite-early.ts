import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlWorker } from './sqlite';
import { pageCompilesWasm, type SqlWasm } from './sqlite-protocol';

let started: SqlWorker | undefined;

/**
 * The SQLite worker, started when this module is first evaluated. The build loads this module as the
 * page's first script, so the worker and its wasm start downloading before the main bundle has arrived.
 * An error the worker reports before the platform listens is kept and handed to the later listeners.
 */
export function earlySqlWorker(): SqlWorker {
  return (started ??= startWorker());
}

/**
 * Compiles the wasm (`compile`) and sends it to `worker`; sends null when it cannot be compiled here (the
 * worker then fetches and compiles it itself).
 */
export function sendCompiledWasm(
  worker: { postMessage(message: SqlWasm): void },
  compile: () => Promise<WebAssembly.Module>,
): Promise<void> {
  const send = (module: WebAssembly.Module | null) => worker.postMessage({ type: 'wasm', module });
  try {
    return compile().then(send, () => send(null));
  } catch {
    send(null);
    return Promise.resolve();
  }
}

let wasmWanted = false;
let worker: Worker | undefined;

// Compiled while it streams in; from an HTTP-cached reply the browser can keep the compiled code too.
const compileFor = (to: Worker) =>
  void sendCompiledWasm(to, () => WebAssembly.compileStreaming(fetch(wasmUrl)));

/**
 * Starts the page's download and compilation of the wasm for the worker (once). The first script asks
 * for it when it starts the app: at once on a start without a copy of the first slide, else after the
 * copy's first frame, which the download and the compiler's threads would otherwise share the page with.
 */
export function compileWasmForWorker(): void {
  if (wasmWanted) return;
  wasmWanted = true;
  if (worker) compileFor(worker);
}

function startWorker(): SqlWorker {
  worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: pageCompilesWasm,
  });
  if (wasmWanted) compileFor(worker);
  const made = worker;
  let failure: ErrorEvent | undefined;
  made.addEventListener('error', (event) => (failure = event));
  return {
    postMessage: (message) => made.postMessage(message),
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      made.addEventListener(type, listener as EventListener);
      if (type === 'error' && failure) {
        const missed = failure;
        queueMicrotask(() => (listener as (event: ErrorEvent) => void)(missed));
      }
    },
  } as SqlWorker;
}

try {
  earlySqlWorker();
} catch {
  // The platform asks again when it starts, inside its own handling of a worker that cannot run.
}
