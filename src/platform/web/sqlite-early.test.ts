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
    expect(FakeWorker.made[0].sent).toEqual([{ id: 1, type: 'open', name: 'x' }]);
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
