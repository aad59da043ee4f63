import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeOverlay, flushPromises, realClockTimers } from '../../testing/fakes';
import { hideSplashWithOverlay, splashLimitMs } from './device-services';

describe('the splash screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const splash = { hidden: 0, hide: async () => void splash.hidden++ };
    const overlay = new FakeOverlay();
    return { splash, overlay, wrapped: hideSplashWithOverlay(overlay, splash, realClockTimers) };
  };

  test('goes once the overlay is first hidden, and only once', async () => {
    const { splash, overlay, wrapped } = setUp();
    wrapped.show('Παρακαλώ περιμένετε!');
    expect(overlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash.hidden).toBe(0);
    wrapped.hide();
    expect(overlay.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    wrapped.show();
    wrapped.hide();
    await vi.advanceTimersByTimeAsync(splashLimitMs);
    await flushPromises();
    expect(splash.hidden).toBe(1);
  });

  test('goes after its time limit when the first slides are slow, showing the overlay under it', async () => {
    const { splash, wrapped } = setUp();
    wrapped.show('Παρακαλώ περιμένετε!');
    await vi.advanceTimersByTimeAsync(splashLimitMs - 1);
    expect(splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hidden).toBe(1);
  });
});
