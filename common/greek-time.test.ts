import { describe, expect, test } from 'vitest';
import { greekInstantOfWall, greekWallOfInstant } from './greek-time';

const ms = (iso: string): number => Date.parse(`${iso}Z`);
const text = (wallMs: number): string => new Date(wallMs).toISOString().slice(0, 19);

// The clocks change at 01:00 UTC on the last Sunday of March (03:00 → 04:00 on the wall) and of October
// (04:00 → 03:00).
const changes = [
  ['2026-03-29', 'spring'],
  ['2026-10-25', 'autumn'],
  ['2027-03-28', 'spring'],
  ['2027-10-31', 'autumn'],
  ['2028-03-26', 'spring'],
  ['2028-10-29', 'autumn'],
] as const;

// [UTC instant, Greek wall clock, the instant that wall-clock time is read back as] around each change.
// The autumn hour 03:00–03:59 shows twice; read back, the first (summer) one is meant.
const around = changes.flatMap(([day, season]) =>
  season === 'spring'
    ? [
        [`${day}T00:00:00`, `${day}T02:00:00`, `${day}T00:00:00`],
        [`${day}T00:59:59`, `${day}T02:59:59`, `${day}T00:59:59`],
        [`${day}T01:00:00`, `${day}T04:00:00`, `${day}T01:00:00`],
        [`${day}T02:00:00`, `${day}T05:00:00`, `${day}T02:00:00`],
      ]
    : [
        [`${day}T00:00:00`, `${day}T03:00:00`, `${day}T00:00:00`],
        [`${day}T00:59:59`, `${day}T03:59:59`, `${day}T00:59:59`],
        [`${day}T01:00:00`, `${day}T03:00:00`, `${day}T00:00:00`],
        [`${day}T02:00:00`, `${day}T04:00:00`, `${day}T02:00:00`],
      ],
);

describe('Greek time by the EU summer-time rule', () => {
  test.each(around)('at %s UTC the Greek clock reads %s, read back as %s', (utc, wall, back) => {
    expect(text(greekWallOfInstant(ms(utc)))).toBe(wall);
    expect(text(greekInstantOfWall(ms(wall)))).toBe(back);
  });

  test.each(changes)('%s (%s): 03:30 on the wall, an hour that is skipped or shows twice', (day, season) => {
    // In spring 03:30 never shows and is read by the winter offset; in autumn the summer one is meant.
    const instant = greekInstantOfWall(ms(`${day}T03:30:00`));
    expect(text(instant)).toBe(season === 'spring' ? `${day}T01:30:00` : `${day}T00:30:00`);
  });

  test.each([
    ['2026-01-15T12:00:00', '2026-01-15T14:00:00'],
    ['2027-07-15T12:00:00', '2027-07-15T15:00:00'],
    ['2027-12-31T22:30:00', '2028-01-01T00:30:00'],
  ])('away from the changes: %s UTC is %s in Greece', (utc, wall) => {
    expect(text(greekWallOfInstant(ms(utc)))).toBe(wall);
    expect(text(greekInstantOfWall(ms(wall)))).toBe(utc);
  });
});
