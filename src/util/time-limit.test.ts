import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClockTimers } from '../testing/fakes';
import { TimeLimitError, withinTime } from './time-limit';

describe('withinTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a wait that never ends once its limit has passed', async () => {
    const wait = withinTime(new Promise(() => {}), 1000, realClockTimers, 'GET /x');
    const outcome = wait.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect(String(error)).toContain('GET /x did not answer within 1 s');
  });

  it.each([
    ['value', () => Promise.resolve(5), 5],
    ['failure', () => Promise.reject(new Error('boom')), 'boom'],
  ])('passes on a %s that comes in time and leaves no timer behind', async (_, work, expected) => {
    const outcome = await withinTime(work(), 1000, realClockTimers, 'x').catch((e: Error) => e.message);
    expect(outcome).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
