import { describe, expect, it } from 'vitest';
import { slideRecord } from '../testing/forecast-fixtures';
import { fromPresentHour, staleAtPresent } from './present-hour';

// The fixture's conditions are of 22/12 12:00 Greek time (UTC+2); its hours 15, 18, 21, then 23/12 every 3 h.
const greek = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 2, minute);
const times = (record: ReturnType<typeof slideRecord>) => ({
  now: record.now.date,
  first: record.first.map((point) => point.date.slice(8, 13)),
});

describe('fromPresentHour', () => {
  it.each([
    ['before the next point', greek(22, 12, 40), '2026-12-22 12:00:00', ['22 15', '22 18', '22 21', '22 00']],
    ['within the 15:00 step', greek(22, 16, 10), '2026-12-22 15:00:00', ['22 18', '22 21', '23 00', '23 03']],
    ['a day later', greek(23, 19), '2026-12-23 18:00:00', ['23 21']],
    ['past every point', greek(25, 9), '2026-12-23 21:00:00', []],
    ['a clock set back', greek(21, 9), '2026-12-22 12:00:00', ['22 15', '22 18', '22 21', '22 00']],
  ])('%s', (_, now, nowDate, first) => {
    expect(times(fromPresentHour(slideRecord(), now))).toEqual({ now: nowDate, first });
  });

  it('keeps the picture and the preview, leaves the old observation out, and keeps counting the age from the data', () => {
    const record = slideRecord();
    const moved = fromPresentHour(record, greek(22, 16));
    expect(moved.now).toMatchObject({ img: record.now.img, weather_now: -1 });
    expect(moved.now.forecast_preview_time).toBe(record.now.forecast_preview_time);
    expect(moved.forecast).toBe(record.forecast);
    // Marked again an hour later: four hours since the data were made, not one since the moved hour.
    expect(staleAtPresent(moved, 'server', greek(22, 16)).offline).toBe(
      'Ο διακομιστής δεν απάντησε · πριν από 4 ώρες',
    );
    expect(staleAtPresent(moved, 'offline', greek(22, 19, 5)).now.date).toBe('2026-12-22 18:00:00');
  });
});
