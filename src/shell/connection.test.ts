import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../platform/ports';
import { backOnlineRetryMs, ConnectionWatch } from './connection';

/** A watch on a device network that can be turned off and on; `comeBack` fires its online event. */
function setup() {
  let up = false;
  let onOnline = () => {};
  const timers: Timers = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const watch = new ConnectionWatch(
    { online: () => up, onOnline: (listener) => (onOnline = listener) },
    timers,
  );
  const comeBack = () => {
    up = true;
    onOnline();
  };
  return { watch, comeBack, goDown: () => (up = false) };
}

describe('ConnectionWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells again, after a pause, when requests still fail once the network said it was back', () => {
    const { watch, comeBack } = setup();
    watch.failed();
    comeBack();
    expect(watch.backOnline.value).toBe(1);
    // The refresh that followed failed: the network was not carrying data yet.
    watch.failed();
    vi.advanceTimersByTime(backOnlineRetryMs[0] - 1);
    expect(watch.backOnline.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(watch.backOnline.value).toBe(2);
    // This time the refresh is answered: no further try.
    watch.answered();
    watch.failed();
    vi.advanceTimersByTime(60_000);
    expect(watch.backOnline.value).toBe(2);
  });

  it('tries a few times only, and not while the device has no network', () => {
    const { watch, comeBack, goDown } = setup();
    comeBack();
    for (const pause of backOnlineRetryMs) {
      watch.failed();
      vi.advanceTimersByTime(pause);
    }
    expect(watch.backOnline.value).toBe(1 + backOnlineRetryMs.length);
    watch.failed();
    vi.advanceTimersByTime(60_000);
    expect(watch.backOnline.value).toBe(1 + backOnlineRetryMs.length);

    comeBack();
    goDown();
    watch.failed();
    vi.advanceTimersByTime(60_000);
    expect(watch.backOnline.value).toBe(2 + backOnlineRetryMs.length);
  });

  it('counts an answer after failures as data flowing again, without any online event', () => {
    const { watch } = setup();
    watch.answered();
    expect(watch.backOnline.value).toBe(0);
    watch.failed();
    vi.advanceTimersByTime(60_000);
    expect(watch.backOnline.value).toBe(0);
    watch.answered();
    expect(watch.backOnline.value).toBe(1);
  });
});
