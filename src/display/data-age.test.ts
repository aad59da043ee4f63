import { describe, expect, it } from 'vitest';
import { readDate } from '../resources/read';
import { agoText, serverInstant } from './data-age';
import { staleLine } from './failure-texts';

const minute = 60_000;

describe('serverInstant', () => {
  it.each([
    ['2026-12-22 12:00', '2026-12-22T10:00:00.000Z'],
    ['2026-07-01 12:00', '2026-07-01T09:00:00.000Z'],
    ['2026-03-29 04:30', '2026-03-29T01:30:00.000Z'],
    ['2026-10-25 05:30', '2026-10-25T03:30:00.000Z'],
    ['2026-10-25 02:30', '2026-10-24T23:30:00.000Z'],
  ])('reads %s as Greek time: %s', (text, iso) => {
    expect(new Date(serverInstant(readDate(text)!)).toISOString()).toBe(iso);
  });
});

describe('serverInstant near a time', () => {
  // On 25 October 2026 Greek clocks go from 04:00 back to 03:00 (01:00 UTC): 03:00–04:00 comes twice.
  it.each([
    ['in the first 03:xx', '2026-10-25 03:05', '2026-10-25T00:20:00Z', 15],
    ['in the second 03:xx', '2026-10-25 03:05', '2026-10-25T01:20:00Z', 15],
    ['from the first 03:xx in the second', '2026-10-25 03:50', '2026-10-25T01:05:00Z', 15],
    ['after the repeated hour', '2026-10-25 03:55', '2026-10-25T02:10:00Z', 15],
    ['on an ordinary day', '2026-12-22 12:00', '2026-12-22T10:15:00Z', 15],
  ])('counts from instants %s', (_case, text, now, minutes) => {
    const at = Date.parse(now);
    expect(at - serverInstant(readDate(text)!, at)).toBe(minutes * minute);
  });
});

describe('agoText', () => {
  it.each([
    [30_000, 'μόλις τώρα'],
    [minute, 'πριν από 1 λεπτό'],
    [59 * minute, 'πριν από 59 λεπτά'],
    [60 * minute, 'πριν από 1 ώρα'],
    [3 * 60 * minute + 59 * minute, 'πριν από 3 ώρες'],
    [24 * 60 * minute, 'πριν από 1 ημέρα'],
    [5 * 24 * 60 * minute, 'πριν από 5 ημέρες'],
    [-5 * minute, 'μόλις τώρα'],
  ])('%i ms ago: %s', (ms, text) => {
    expect(agoText(ms)).toBe(text);
  });

  it('says only what failed when the age is unknown', () => {
    expect(staleLine('offline', undefined)).toBe('Χωρίς σύνδεση');
    expect(staleLine('offline', 3 * 60 * minute)).toBe('Χωρίς σύνδεση · πριν από 3 ώρες');
    expect(staleLine('server', 5 * minute)).toBe('Ο διακομιστής δεν απάντησε · πριν από 5 λεπτά');
  });
});
