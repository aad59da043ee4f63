import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** Where the build put SQLite's wasm: the same file the glue would ask for. */
export const sqliteWasmUrl = wasmUrl;

/**
 * SQLite's wasm, asked for and compiled while it streams in, from the moment the worker's code starts: the
 * worker imports this module first, so the request goes out before the glue's own code has run (which
 * would ask for the file only at the end of its set-up). A reply the browser keeps in its HTTP cache also
 * lets V8 keep the compiled code for the next start.
 */
export const earlySqliteWasm: Promise<WebAssembly.Module> = WebAssembly.compileStreaming(
  fetch(wasmUrl, { credentials: 'same-origin' }),
);
// A failure is handled where the module is used: the start then fetches the file again, whole.
earlySqliteWasm.catch(() => {});
