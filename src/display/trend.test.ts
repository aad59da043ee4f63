import { expect, it } from 'vitest';
import { forecastPoint, nowConditions } from '../testing/forecast-fixtures';
import { trendCaption, trendPoints, trendSummary } from './trend';

// The wire says humidity is a number; a reply may still carry anything there.
const at = (date: string, temperature: number | string, humidity: unknown = 70) =>
  forecastPoint({ date, temperature, humidity: humidity as number });

const record = {
  now: nowConditions({ date: '2026-12-25 22:00:00', temperature: 9.6 }),
  first: [at('2026-12-26 00:00:00', 8), at('2026-12-26 03:00:00', 7.5)],
  forecast: [
    {
      day: 'Σάββατο 26/12',
      first_forecast: at('2026-12-26 12:00:00', 14),
      // 00:00 again (the hours row has it), one unreadable temperature, and a point past 48 hours.
      forecasts: [
        at('2026-12-26 00:00:00', 99),
        at('2026-12-26 06:00:00', 'x'),
        at('2026-12-26 12:00:00', 14, 'n/a'),
        at('2026-12-27 21:00:00', 5),
        at('2026-12-27 23:00:00', 4),
      ],
    },
  ],
};

it('takes the next 48 hours from the current conditions on, each time once, in order', () => {
  expect(trendPoints(record)).toEqual([
    { offset: 0, time: '22:00', day: 'Παρ 25/12', temperature: 10, humidity: 65, dayStart: false },
    { offset: 2, time: '00:00', day: 'Σάβ 26/12', temperature: 8, humidity: 70, dayStart: true },
    { offset: 5, time: '03:00', day: 'Σάβ 26/12', temperature: 8, humidity: 70, dayStart: false },
    { offset: 14, time: '12:00', day: 'Σάβ 26/12', temperature: 14, humidity: undefined, dayStart: false },
    { offset: 47, time: '21:00', day: 'Κυρ 27/12', temperature: 5, humidity: 70, dayStart: true },
  ]);
});

it('gives nothing without a readable current date, and says so', () => {
  expect(trendPoints({ ...record, now: nowConditions({ date: '' }) })).toEqual([]);
  expect(trendSummary([])).toBe('Θερμοκρασία επόμενων ωρών: χωρίς στοιχεία');
});

it('sums the trend up in words', () => {
  expect(trendSummary(trendPoints(record))).toBe(
    'Θερμοκρασία επόμενων 47 ωρών: τώρα 10°, ελάχιστη 5° (Κυρ 27/12 21:00), μέγιστη 14° (Σάβ 26/12 12:00)',
  );
  // The caption under the chart names the same hours as the words.
  expect(trendCaption(trendPoints(record))).toBe('Θερμοκρασία και υγρασία, επόμενες 47 ώρες');
  expect(trendCaption([])).toBe('Θερμοκρασία και υγρασία');
});
