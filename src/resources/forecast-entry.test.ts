import { describe, expect, it } from 'vitest';
import { forecastEntry, forecastPoint } from '../testing/forecast-fixtures';
import { readForecastEntry, shownPoints } from './forecast-entry';

describe('readForecastEntry', () => {
  it('reads an entry as the server writes it back unchanged', () => {
    const written = forecastEntry('12');
    expect(readForecastEntry(JSON.parse(JSON.stringify(written)))).toEqual({ entry: written });
  });

  it.each([
    ['null', null, { reason: 'not an object' }],
    ['a list', [forecastEntry('12')], { reason: 'not an object' }],
    ['a numeric area code', { ...forecastEntry('12'), area_code: 12 }, { reason: 'no area code' }],
    [
      'no now',
      { ...forecastEntry('12'), now: undefined },
      { reason: 'no current conditions', areaCode: '12' },
    ],
    ['a text now', { ...forecastEntry('12'), now: 'x' }, { reason: 'no current conditions', areaCode: '12' }],
  ])('gives the reason for %s', (_, value, reading) => {
    expect(readForecastEntry(value)).toEqual(reading);
  });

  it('reads missing lists as empty and leaves out members that are not points or days', () => {
    const { area_code, now } = forecastEntry('5');
    const reading = readForecastEntry({ area_code, now, first: [null, now, 3], forecast: 'soon' });
    expect(reading).toMatchObject({
      entry: { first: [expect.objectContaining({ date: now.date })], forecast: [] },
    });
    const days = readForecastEntry({ area_code, now, forecast: [{ day: 'Τρίτη', forecasts: {} }, null] });
    expect(days).toMatchObject({ entry: { first: [], forecast: [{ day: 'Τρίτη', forecasts: [] }] } });
    expect('entry' in days && days.entry.forecast[0]).not.toHaveProperty('first_forecast');
  });

  it('reads only the points a slide shows, however many the reply sends', () => {
    const many = (n: number) => [
      null,
      ...Array.from({ length: n }, (_, i) => forecastPoint({ temperature: i })),
    ];
    const { area_code, now } = forecastEntry('5');
    const day = { day: 'Τρίτη', forecasts: many(5000) };
    const reading = readForecastEntry({ area_code, now, first: many(5000), forecast: Array(40).fill(day) });
    if (!('entry' in reading)) throw new Error(reading.reason);
    const { first, forecast } = reading.entry;
    expect(first.map((p) => p.temperature)).toEqual([0, 1, 2, 3]);
    expect(forecast).toHaveLength(shownPoints.days);
    expect(forecast[0].forecasts).toHaveLength(shownPoints.perDay);
    expect(forecast[0].forecasts[23].temperature).toBe(23);
  });

  it('keeps numbers and texts of a point as they came, and reads any other value as empty text', () => {
    const { area_code, now } = forecastEntry('5');
    const reading = readForecastEntry({
      area_code,
      now: { ...now, temperature: '12.5', humidity: null, wind_strength: { force: 3 }, img: 7, date: false },
    });
    expect(reading).toMatchObject({
      entry: { now: { temperature: '12.5', humidity: '', wind_strength: '', img: '7', date: '' } },
    });
  });
});
