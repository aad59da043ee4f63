import { describe, expect, it } from 'vitest';
import { forecastEntry } from '../testing/forecast-fixtures';
import { readForecastEntry } from '../resources/forecast-entry';
import { dayFieldRanges, pointFieldRanges, withinRanges } from './optional-ranges';

/** Per field: a value it takes, one just past each end of its range. */
const pointCases = Object.entries(pointFieldRanges).map(([name, [min, max]]) => ({
  name,
  min,
  max,
  present: (min + max) / 2,
}));
const dayCases = Object.entries(dayFieldRanges).map(([name, [min, max]]) => ({
  name,
  min,
  max,
  present: Math.round((min + max) / 3),
}));

/**
 * What a slide takes of a reply whose current conditions (and first hour) carry `fields`: the entry as read,
 * its optional values within their ranges.
 */
function readPoint(fields: Record<string, unknown>) {
  const written = forecastEntry('12');
  const reading = readForecastEntry({
    ...written,
    now: { ...written.now, ...fields },
    first: [{ ...written.first[0], ...fields }],
  });
  if (!('entry' in reading)) throw new Error(reading.reason);
  const { now, first } = reading.entry;
  return {
    now: { humidity: now.humidity, ...withinRanges(now, pointFieldRanges) },
    first: [withinRanges(first[0], pointFieldRanges)],
  };
}

function readDay(fields: Record<string, unknown>) {
  const written = forecastEntry('12');
  const reading = readForecastEntry({ ...written, forecast: [{ ...written.forecast[0], ...fields }] });
  if (!('entry' in reading)) throw new Error(reading.reason);
  const day = reading.entry.forecast[0];
  return { ...withinRanges(day, dayFieldRanges), forecasts: day.forecasts };
}

const unusable = (min: number, max: number): Array<[string, unknown]> => [
  ['absent', undefined],
  ['null', null],
  ['below its range', min - 0.5],
  ['above its range', max + 0.5],
  ['text', String(min)],
  ['a list', [min]],
  ['NaN', Number.NaN],
  ['infinite', Number.POSITIVE_INFINITY],
];

describe.each(pointCases)('the point field $name', ({ name, min, max, present }) => {
  it.each([min, present, max])('reads %d as it came, on the now block and the hours', (value) => {
    const entry = readPoint({ [name]: value });
    expect(entry.now).toHaveProperty(name, value);
    expect(entry.first[0]).toHaveProperty(name, value);
  });

  it.each(unusable(min, max))('leaves out a value %s and keeps the rest of the point', (_, value) => {
    const entry = readPoint({ [name]: value, humidity: 71 });
    expect(entry.now).not.toHaveProperty(name);
    expect(entry.first[0]).not.toHaveProperty(name);
    expect(entry.now.humidity).toBe(71);
  });
});

describe.each(dayCases)('the day field $name', ({ name, min, max, present }) => {
  it.each([min, present, max])('reads %d', (value) => {
    expect(readDay({ [name]: value })).toHaveProperty(name, value);
  });

  it.each(unusable(min, max))('leaves out a value %s and keeps the day', (_, value) => {
    const day = readDay({ [name]: value });
    expect(day).not.toHaveProperty(name);
    expect(day.forecasts.length).toBeGreaterThan(0);
  });
});

it('reads a reply of the core fields alone exactly as before', () => {
  const written = forecastEntry('12');
  expect(readForecastEntry(JSON.parse(JSON.stringify(written)))).toEqual({ entry: written });
});
