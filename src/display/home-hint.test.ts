import { expect, it } from 'vitest';
import { hintAtNight } from './home-hint';

const athens = { latitude: 37.98, longitude: 23.73 };

it.each([
  // A January evening in Athens, and the same hour in June (UTC).
  ['2027-01-03T17:30:00Z', athens, true],
  ['2027-01-03T10:00:00Z', athens, false],
  ['2027-06-21T17:30:00Z', athens, false],
  ['2027-06-21T02:00:00Z', athens, true],
])('at %s the hint is a night picture: %s', (iso, where, night) => {
  expect(hintAtNight(where, Date.parse(iso))).toBe(night);
});
