import type { SqlWorker } from './sqlite';

let started: SqlWorker | undefined;

/**
 * The SQLite worker, started when this module is first evaluated. The build loads this module as the
 * page's first script, so the worker and its wasm start downloading before the main bundle has arrived.
 * An error the worker reports before the platform listens is kept and handed to the later listeners.
 */
export function earlySqlWorker(): SqlWorker {
  return (started ??= startWorker());
}

function startWorker(): SqlWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  let failure: ErrorEvent | undefined;
  worker.addEventListener('error', (event) => (failure = event));
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      worker.addEventListener(type, listener as EventListener);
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
