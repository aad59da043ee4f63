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

  it('keeps a message with a button until it is dismissed, and drops the button with it', () => {
    const toast = new Toast(realClockTimers);
    toast.show('a', { label: 'go', run: () => {} });
    vi.advanceTimersByTime(10 * toastShownMs);
    expect([toast.text.value, toast.action.value?.label]).toEqual(['a', 'go']);
    toast.dismiss();
    expect([toast.text.value, toast.action.value]).toEqual([undefined, undefined]);
  });
});
