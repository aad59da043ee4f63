import { expect, it } from 'vitest';
import { CallBudget, type CallLog } from './budget';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const limits = { day: 9_000, hour: 4_500, minute: 500 };
const t = 1_800_000_000_000;

it.each<[string, CallLog, number, number, string | undefined]>([
  ['at once when every limit has room', [[t - HOUR, 276]], 276, t, undefined],
  // A holder died mid-fetch 30 s ago: the next refresh waits for the minute to pass, not a minute more.
  ['once the minute has passed', [[t - 30_000, 276]], 276, t + 30_000, 'minute'],
  [
    'once the hour has room again',
    [...Array.from({ length: 16 }, (_, k): [number, number] => [t - HOUR + 1_000 + k * 3 * MINUTE, 276])],
    276,
    t + 1_000,
    'hour',
  ],
  [
    'once the oldest calls of the day have left it',
    [
      [t - 23 * HOUR, 4_400],
      [t - 12 * HOUR, 4_400],
    ],
    276,
    t + HOUR,
    'day',
  ],
])('allows a request %s', (_case, log, calls, at, passed) => {
  const budget = new CallBudget(limits, log);
  expect(budget.passed(calls, t)).toBe(passed);
  expect(budget.allowedAt(calls, t)).toBe(at);
  expect(budget.refusal(calls, at)).toBeUndefined();
});
