/** The glue's hook for making the wasm instance itself: it hands over the imports and waits for `done`. */
type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => Record<string, never>;

/** SQLite's init function as the glue has it: its options accept `instantiateWasm`. */
export type SqliteInit<T> = (options?: { instantiateWasm: InstantiateWasm }) => Promise<T>;

/**
 * Starts SQLite on a wasm module compiled beforehand (`compiled`, asked for as the worker started) instead
 * of the file the glue would fetch at the end of its own set-up. When that compile failed, the wasm is
 * made from `fallback` (the file fetched again whole), and when that fails too the start fails at once:
 * the glue itself would wait for the instance for ever.
 */
export function startSqlite<T>(
  init: SqliteInit<T>,
  compiled: Promise<WebAssembly.Module>,
  fallback: () => Promise<BufferSource>,
): Promise<T> {
  let fail: (error: unknown) => void = () => {};
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const instance = (imports: WebAssembly.Imports): Promise<WebAssembly.Instance> =>
    compiled.then(
      (module) => WebAssembly.instantiate(module, imports),
      () => fallback().then((bytes) => WebAssembly.instantiate(bytes, imports).then((made) => made.instance)),
    );
  const started = init({
    instantiateWasm(imports, done) {
      instance(imports).then(done, fail);
      return {};
    },
  });
  return Promise.race([started, failed]);
}
