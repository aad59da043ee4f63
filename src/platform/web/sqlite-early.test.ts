import { afterEach, describe, expect, it, vi } from 'vitest';

/** A worker that the test makes fail; records what it is sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  sent: unknown[] = [];
  constructor(readonly url: URL) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
}

async function load(worker: unknown = FakeWorker) {
  FakeWorker.made = [];
  vi.resetModules();
  vi.stubGlobal('Worker', worker);
  return import('./sqlite-early');
}

afterEach(() => vi.unstubAllGlobals());

describe('earlySqlWorker', () => {
  it('starts one worker when the module loads and hands that one out', async () => {
    const { earlySqlWorker } = await load();
    expect(FakeWorker.made).toHaveLength(1);
    earlySqlWorker().postMessage({ id: 1, type: 'open', name: 'x' });
    expect(earlySqlWorker()).toBe(earlySqlWorker());
    expect(FakeWorker.made).toHaveLength(1);
    // Beside the page's wasm (none here: nothing can be fetched).
    expect(FakeWorker.made[0].sent.filter((m) => (m as { type: string }).type !== 'wasm')).toEqual([
      { id: 1, type: 'open', name: 'x' },
    ]);
  });

  it('hands an error from before anyone listened to the later error listeners', async () => {
    const { earlySqlWorker } = await load();
    FakeWorker.made[0].dispatchEvent(Object.assign(new Event('error'), { message: 'could not load' }));
    const seen: string[] = [];
    earlySqlWorker().addEventListener('error', (event) => seen.push(event.message));
    await Promise.resolve();
    expect(seen).toEqual(['could not load']);
  });

  it('lets the page load when workers cannot start, and fails where the platform handles it', async () => {
    const refused = function () {
      throw new Error('SecurityError');
    };
    const { earlySqlWorker } = await load(refused);
    expect(() => earlySqlWorker()).toThrow('SecurityError');
  });
});

describe('compileWasmForWorker', () => {
  const wasmSent = (worker: FakeWorker) => worker.sent.filter((m) => (m as { type: string }).type === 'wasm');

  it("sends the worker the page's wasm only once asked, and once", async () => {
    const { compileWasmForWorker } = await load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wasmSent(FakeWorker.made[0])).toEqual([]);
    compileWasmForWorker();
    compileWasmForWorker();
    // Nothing can be fetched here: the worker is told to fetch it itself.
    await vi.waitFor(() => expect(wasmSent(FakeWorker.made[0])).toEqual([{ type: 'wasm', module: null }]));
  });

  it('sends it to a worker made after it was asked for too, which would wait for it', async () => {
    let refuse = true;
    const flaky = class extends FakeWorker {
      constructor(url: URL) {
        if (refuse) throw new Error('not yet');
        super(url);
      }
    };
    const { compileWasmForWorker, earlySqlWorker } = await load(flaky);
    compileWasmForWorker();
    refuse = false;
    earlySqlWorker();
    await vi.waitFor(() => expect(wasmSent(FakeWorker.made[0])).toHaveLength(1));
  });
});

describe('sendCompiledWasm', () => {
  const module = {} as WebAssembly.Module;
  it.each([
    ['the compiled wasm', () => Promise.resolve(module), module],
    ['null when it cannot be compiled', () => Promise.reject(new TypeError('not wasm')), null],
    [
      'null where the browser cannot compile it',
      () => {
        throw new TypeError('compileStreaming is not a function');
      },
      null,
    ],
  ])('sends the worker %s', async (_, compile, sent) => {
    const { sendCompiledWasm } = await load();
    const worker = new FakeWorker(new URL('https://x.test/'));
    await sendCompiledWasm(worker, compile as () => Promise<WebAssembly.Module>);
    expect(worker.sent).toEqual([{ type: 'wasm', module: sent }]);
  });
});
