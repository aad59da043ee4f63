import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClockTimers } from '../testing/fakes';
import { Toast, toastShownMs } from './toast';

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message until dismissed or its time is up, a newer one replacing it with a time of its own', () => {
    const toast = new Toast(realClockTimers);
    toast.show('a');
    vi.advanceTimersByTime(toastShownMs - 1000);
    toast.show('b');
    vi.advanceTimersByTime(toastShownMs - 1);
    expect(toast.text.value).toBe('b');
    vi.advanceTimersByTime(1);
    expect(toast.text.value).toBeUndefined();
    toast.show('c');
    toast.dismiss();
    expect(toast.text.value).toBeUndefined();
  });
});
