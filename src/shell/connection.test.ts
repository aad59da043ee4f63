import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../platform/ports';
import { backOnlineRetryMs, ConnectionWatch, serverRetryMs } from './connection';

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
    // This time the refresh is answered: a later failure is no longer met by a quick try.
    watch.answered();
    watch.failed();
    vi.advanceTimersByTime(serverRetryMs[0] - 1);
    expect(watch.backOnline.value).toBe(2);
  });

  it('tries quickly a few times, then as for a failing server, and not while the device has no network', () => {
    const { watch, comeBack, goDown } = setup();
    comeBack();
    for (const pause of backOnlineRetryMs) {
      watch.failed();
      vi.advanceTimersByTime(pause);
    }
    expect(watch.backOnline.value).toBe(1 + backOnlineRetryMs.length);
    watch.failed();
    vi.advanceTimersByTime(serverRetryMs[0] - 1);
    expect(watch.backOnline.value).toBe(1 + backOnlineRetryMs.length);
    vi.advanceTimersByTime(1);
    expect(watch.backOnline.value).toBe(2 + backOnlineRetryMs.length);

    goDown();
    watch.failed();
    vi.advanceTimersByTime(600_000);
    expect(watch.backOnline.value).toBe(2 + backOnlineRetryMs.length);
    comeBack();
    goDown();
    watch.failed();
    vi.advanceTimersByTime(60_000);
    expect(watch.backOnline.value).toBe(3 + backOnlineRetryMs.length);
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

  it('retries a failing server after 15 s, 30 s, 60 s, then every 5 minutes, from the start again once it answers', () => {
    const { watch, comeBack } = setup();
    comeBack();
    const tries: number[] = [];
    let elapsed = 0;
    // Every try is a refresh that fails again, until the server answers at the sixth.
    const failUntil = (count: number) => {
      while (tries.length < count) {
        const before = watch.backOnline.value;
        watch.failed();
        const start = elapsed;
        while (watch.backOnline.value === before) {
          vi.advanceTimersByTime(1000);
          elapsed += 1000;
        }
        tries.push(elapsed - start);
      }
    };
    watch.answered();
    failUntil(6);
    expect(tries).toEqual([15_000, 30_000, 60_000, 300_000, 300_000, 300_000]);
    watch.answered();
    tries.length = 0;
    failUntil(1);
    expect(tries).toEqual([15_000]);
  });

  it('tries nothing while the app is hidden, and starts again from the shortest pause when it is shown', () => {
    const { watch, comeBack } = setup();
    comeBack();
    watch.answered();
    watch.failed();
    vi.advanceTimersByTime(serverRetryMs[0]);
    watch.failed();
    watch.pause();
    vi.advanceTimersByTime(3_600_000);
    watch.failed();
    vi.advanceTimersByTime(3_600_000);
    expect(watch.backOnline.value).toBe(2);
    watch.resume();
    watch.failed();
    vi.advanceTimersByTime(serverRetryMs[0]);
    expect(watch.backOnline.value).toBe(3);
  });
});
