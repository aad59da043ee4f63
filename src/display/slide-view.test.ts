import { describe, expect, it } from 'vitest';
import type { ForecastPoint, NowConditions } from '../../common/wire';
import { forecastPoint, nowConditions } from '../testing/forecast-fixtures';
import { forecastColumn, nowView, showsWeatherNow, slideLabel } from './slide-view';
import { slidePlace } from './place-from-record';

const morning = { date: '2017-11-05 09:00:00', temperature: 12.4 };
const point = (over: Partial<ForecastPoint> = {}) => forecastPoint({ ...morning, ...over });
const now = (over: Partial<NowConditions> = {}) => nowConditions({ ...morning, weather_now: 11.6, ...over });

describe('forecastColumn', () => {
  it('shows time, icon, temperature, humidity and short wind', () => {
    expect(forecastColumn(point())).toMatchObject({
      time: '09:00',
      phenomenon: { icon: { name: 'fewClouds' } },
      temperature: '12°',
      humidity: { text: '65%' },
      wind: { calm: false, label: 'Α', unit: 'Bf' },
    });
    expect(forecastColumn(point()).phenomenon).not.toHaveProperty('caption');
  });

  it('shows the temperature but no time or icon for a point without date', () => {
    const column = forecastColumn(point({ date: '' }));
    expect(column).toMatchObject({ time: '', temperature: '12°' });
    expect(column.phenomenon).toBeUndefined();
  });
});

it('nowView shows the long forms', () => {
  expect(nowView(now())).toMatchObject({
    date: 'για 5/11 09:00',
    temperature: '12',
    phenomenon: { caption: 'Λίγα σύννεφα' },
    wind: { unit: 'Μποφόρ' },
    weatherNow: '12°',
  });
});

it.each([
  [11.6, true, true],
  [0, true, true],
  ['-1.5', true, true],
  [-1, true, false],
  ['-1', true, false],
  [11.6, false, false],
])('weather now %j with indicator %s shows: %s', (value, indicator, shown) => {
  expect(showsWeatherNow(value, indicator)).toBe(shown);
});

it.each([
  [now(), 'ΘΕΣΣΑΛΟΝΙΚΗ, 12°, Λίγα σύννεφα'],
  [now({ weather_condition: 99 }), 'ΘΕΣΣΑΛΟΝΙΚΗ, 12°'],
  [now({ temperature: '' }), 'ΘΕΣΣΑΛΟΝΙΚΗ, –, Λίγα σύννεφα'],
  [undefined, 'ΘΕΣΣΑΛΟΝΙΚΗ'],
])('slideLabel %#', (conditions, label) => {
  expect(slideLabel('ΘΕΣΣΑΛΟΝΙΚΗ', conditions)).toBe(label);
});

it.each([
  // ΑΘΗΝΑ in the catalogue's degrees-and-minutes, and a sea area's centre as its record carries it.
  [{ latitude: '37.58', longitude: '23.43' }, '2026-12-25 18:00:00', 'clearNight'],
  [{ latitude: '37.58', longitude: '23.43' }, '2026-06-21 19:00:00', 'clearDay'],
  [{ latitude: '40.36', longitude: '25.00' }, '2026-12-25 16:30:00', 'clearDay'],
  [{ latitude: '40.36', longitude: '25.00' }, '2026-12-25 17:30:00', 'clearNight'],
  // Without coordinates the clock decides: 07:00 to 18:59 is day.
  [{}, '2026-12-25 18:00:00', 'clearDay'],
])('a column of %j at %s shows %s', (record, date, name) => {
  const column = forecastColumn(point({ date, weather_condition: 0 }), slidePlace(record));
  expect(column.phenomenon?.icon.name).toBe(name);
  expect(column.sky).toBe('Αίθριος-καθαρός');
});
