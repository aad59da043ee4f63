import { describe, expect, it } from 'vitest';
import { greekInstant } from './greek-time';
import { isDaylight } from './sun';

const athens = { latitude: 37.98, longitude: 23.73 };
const corfu = { latitude: 39.62, longitude: 19.92 };

function at(text: string) {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day, hour, minute };
}

describe('isDaylight', () => {
  // Sunrise and sunset, Greek time: Athens 06:02 and 20:51 on 21 June, 07:39 and 17:12 on 25 December;
  // Corfu 06:13 and 21:12, 07:59 and 17:22. One example each side of each.
  it.each([
    ['Athens', '2026-06-21 05:45', false],
    ['Athens', '2026-06-21 06:20', true],
    ['Athens', '2026-06-21 20:35', true],
    ['Athens', '2026-06-21 21:05', false],
    ['Athens', '2026-12-25 07:20', false],
    ['Athens', '2026-12-25 07:55', true],
    ['Athens', '2026-12-25 17:00', true],
    ['Athens', '2026-12-25 17:30', false],
    ['Corfu', '2026-06-21 06:00', false],
    ['Corfu', '2026-06-21 06:30', true],
    ['Corfu', '2026-06-21 21:00', true],
    ['Corfu', '2026-06-21 21:25', false],
    ['Corfu', '2026-12-25 07:45', false],
    ['Corfu', '2026-12-25 08:15', true],
    ['Corfu', '2026-12-25 17:10', true],
    ['Corfu', '2026-12-25 17:35', false],
  ])('%s at %s: sun up %s', (name, time, up) => {
    expect(isDaylight(name === 'Athens' ? athens : corfu, at(time))).toBe(up);
  });

  it.each([
    [undefined, '2026-12-25 07:00', true],
    [undefined, '2026-06-21 19:00', false],
    [{ latitude: Number.NaN, longitude: 23 }, '2026-12-25 18:59', true],
  ])('without a usable place (%j) falls back to the clock: %s is day %s', (place, time, day) => {
    expect(isDaylight(place, at(time))).toBe(day);
  });
});

describe('greekInstant', () => {
  it.each([
    ['2026-01-15 12:00', '2026-01-15T10:00:00.000Z'],
    ['2026-07-15 12:00', '2026-07-15T09:00:00.000Z'],
    // The clocks go forward at 03:00 on the last Sunday of March and back at 04:00 on that of October.
    ['2026-03-29 02:30', '2026-03-29T00:30:00.000Z'],
    ['2026-03-29 04:00', '2026-03-29T01:00:00.000Z'],
    ['2026-10-25 02:00', '2026-10-24T23:00:00.000Z'],
    ['2026-10-25 05:00', '2026-10-25T03:00:00.000Z'],
  ])('%s in Greece is %s', (time, iso) => {
    expect(new Date(greekInstant(at(time))).toISOString()).toBe(iso);
  });
});
