import { isSunUp } from '../../../common/sun';
import { UpstreamFault } from '../shared/http';
import type { Spot } from './request';

/** The optional hourly series, by the name the source keeps them under, from their names upstream. */
export const EXTRA_SERIES = {
  rainChance: 'precipitation_probability',
  precipitation: 'precipitation',
  gusts: 'wind_gusts_10m',
  uv: 'uv_index',
  snowDepth: 'snow_depth',
  snowfall: 'snowfall',
  freezingLevel: 'freezing_level_height',
  visibility: 'visibility',
} as const;

/** The Marine API's hourly series, by the name the source keeps them under. */
export const MARINE_SERIES = {
  waveHeight: 'wave_height',
  waveDirection: 'wave_direction',
  wavePeriod: 'wave_period',
  seaTemperature: 'sea_surface_temperature',
} as const;

export type ExtraName = keyof typeof EXTRA_SERIES | keyof typeof MARINE_SERIES;

/** Optional hours: a value per hour of `time`, null where the model has none. */
export type Extras = Partial<Record<ExtraName, Array<number | null>>>;

/** One place's data as the source keeps it: the reply's arrays, checked, with dates read. */
export interface Series {
  /** Hours, in seconds since 1970 (UTC). */
  time: number[];
  temperature: number[];
  humidity: number[];
  windSpeed: number[];
  windDirection: number[];
  code: number[];
  isDay: number[];
  /** The days' local dates, "YYYY-MM-DD". */
  days: string[];
  dayCode: number[];
  dayMax: number[];
  /** Absent in data kept before the days' lows were. */
  dayMin?: number[];
  current: { time: number; temperature: number; code: number };
  /** The optional series that came whole; any other is left out, never a reason to drop the place. */
  extras?: Extras;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function numbers(from: Json, name: string, length: number | undefined, where: string): number[] {
  const v = from[name];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isFinite(x)))
    throw new UpstreamFault(`${where}: ${name} is not a list of numbers`);
  if (length !== undefined && v.length !== length)
    throw new UpstreamFault(`${where}: ${name} has ${v.length} values for ${length} times`);
  return v as number[];
}

function number(from: Json, name: string, where: string): number {
  const v = from[name];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new UpstreamFault(`${where}: ${name} is not a number`);
  return v;
}

function section(from: Json, name: string, where: string): Json {
  const v = from[name];
  if (!isObject(v)) throw new UpstreamFault(`${where}: no ${name} object`);
  return v;
}

// The API answers for the model's grid cell, a few kilometres off; a place a degree away is another place.
const NEAR = 1;

/** An optional series: numbers or nulls, one a time; undefined when it is not that. */
function optionalSeries(from: Json, name: string, length: number): Array<number | null> | undefined {
  const v = from[name];
  return isOptionalSeries(v, length) ? v : undefined;
}

const isOptionalSeries = (v: unknown, length: number): v is Array<number | null> =>
  Array.isArray(v) &&
  v.length === length &&
  v.every((x) => x === null || (typeof x === 'number' && Number.isFinite(x)));

/**
 * The days of hourly series, read from the hours themselves: each local date's most severe weather code
 * (the highest WMO code), lowest and highest temperature.
 */
function daysOf(
  time: readonly number[],
  offset: number,
  code: readonly number[],
  temperature: readonly number[],
) {
  const days: string[] = [];
  const dayCode: number[] = [];
  const dayMax: number[] = [];
  const dayMin: number[] = [];
  time.forEach((t, i) => {
    const date = new Date((t + offset) * 1000).toISOString().slice(0, 10);
    let d = days.length - 1;
    if (days[d] !== date) {
      days.push(date);
      dayCode.push(code[i]);
      dayMax.push(temperature[i]);
      dayMin.push(temperature[i]);
      d++;
    }
    dayCode[d] = Math.max(dayCode[d], code[i]);
    dayMax[d] = Math.max(dayMax[d], temperature[i]);
    dayMin[d] = Math.min(dayMin[d], temperature[i]);
  });
  return { days, dayCode, dayMax, dayMin };
}

/** Reads one place of a reply, checking every value the source uses. */
export function readPlace(raw: unknown, spot: Spot, where: string): Series {
  if (!isObject(raw)) throw new UpstreamFault(`${where}: not an object`);
  const lat = number(raw, 'latitude', where);
  const lon = number(raw, 'longitude', where);
  if (Math.abs(lat - spot.latitude) > NEAR || Math.abs(lon - spot.longitude) > NEAR)
    throw new UpstreamFault(`${where}: answers for ${lat},${lon}, not ${spot.latitude},${spot.longitude}`);
  const offset = number(raw, 'utc_offset_seconds', where);
  const hourly = section(raw, 'hourly', where);
  const current = section(raw, 'current', where);
  const time = numbers(hourly, 'time', undefined, where);
  if (time.length === 0) throw new UpstreamFault(`${where}: no hours`);
  const temperature = numbers(hourly, 'temperature_2m', time.length, where);
  const code = numbers(hourly, 'weather_code', time.length, where);
  const currentTime = number(current, 'time', where);
  // The code now is the one of the hour the current values fall in (or the first hour).
  let hourNow = 0;
  while (hourNow + 1 < time.length && time[hourNow + 1] <= currentTime) hourNow++;
  const extras: Extras = {};
  for (const [name, upstream] of Object.entries(EXTRA_SERIES) as Array<[ExtraName, string]>) {
    const values = optionalSeries(hourly, upstream, time.length);
    if (values) extras[name] = values;
  }
  return {
    time,
    temperature,
    humidity: numbers(hourly, 'relative_humidity_2m', time.length, where),
    windSpeed: numbers(hourly, 'wind_speed_10m', time.length, where),
    windDirection: numbers(hourly, 'wind_direction_10m', time.length, where),
    code,
    // Day or night by the sun at the place, as the slide's own pictures are.
    isDay: time.map((t) => (isSunUp(spot, t * 1000) ? 1 : 0)),
    ...daysOf(time, offset, code, temperature),
    current: {
      time: currentTime,
      temperature: number(current, 'temperature_2m', where),
      code: code[hourNow],
    },
    extras,
  };
}

/** The Marine API's hours of one sea point. */
export interface MarineSeries {
  time: number[];
  extras: Extras;
}

/** Reads one place of a marine reply; a series that is not whole is left out. */
export function readMarinePlace(raw: unknown, spot: Spot, where: string): MarineSeries {
  if (!isObject(raw)) throw new UpstreamFault(`${where}: not an object`);
  const lat = number(raw, 'latitude', where);
  const lon = number(raw, 'longitude', where);
  if (Math.abs(lat - spot.latitude) > NEAR || Math.abs(lon - spot.longitude) > NEAR)
    throw new UpstreamFault(`${where}: answers for ${lat},${lon}, not ${spot.latitude},${spot.longitude}`);
  const hourly = section(raw, 'hourly', where);
  const time = numbers(hourly, 'time', undefined, where);
  const extras: Extras = {};
  for (const [name, upstream] of Object.entries(MARINE_SERIES) as Array<[ExtraName, string]>) {
    const values = optionalSeries(hourly, upstream, time.length);
    if (values) extras[name] = values;
  }
  return { time, extras };
}

/** A place's series with the sea's hours laid on its own, hour by hour; hours the sea lacks stay empty. */
export function withMarine(s: Series, marine: MarineSeries): Series {
  const at = new Map(marine.time.map((t, i) => [t, i]));
  const extras: Extras = { ...s.extras };
  for (const [name, values] of Object.entries(marine.extras) as Array<[ExtraName, Array<number | null>]>) {
    extras[name] = s.time.map((t) => {
      const i = at.get(t);
      return i === undefined ? null : values[i];
    });
  }
  return { ...s, extras };
}

/** Reads a reply for some places: an array in request order, or a plain object for a single place. */
export function readReply(json: unknown, spots: readonly Spot[]): Series[] {
  return placesOf(json, spots).map((raw, i) => readPlace(raw, spots[i], spots[i].key));
}

/** Reads a marine reply, in the forecast reply's shape. */
export function readMarineReply(json: unknown, spots: readonly Spot[]): MarineSeries[] {
  return placesOf(json, spots).map((raw, i) => readMarinePlace(raw, spots[i], `${spots[i].key} (sea)`));
}

function placesOf(json: unknown, spots: readonly Spot[]): unknown[] {
  const list = spots.length === 1 && isObject(json) ? [json] : json;
  if (!Array.isArray(list)) throw new UpstreamFault('the reply is not a list of places');
  if (list.length !== spots.length)
    throw new UpstreamFault(`the reply has ${list.length} places for ${spots.length} asked`);
  return list;
}

/** Checks a kept series read back from disk; undefined when it is not one. */
export function checkSeries(v: unknown): Series | undefined {
  if (!isObject(v) || !isObject(v.current)) return undefined;
  const hours = ['time', 'temperature', 'humidity', 'windSpeed', 'windDirection', 'code', 'isDay'];
  const n = Array.isArray(v.time) ? v.time.length : -1;
  const m = Array.isArray(v.days) ? v.days.length : -1;
  const ok =
    n > 0 &&
    hours.every((k) => isNumbers(v[k], n)) &&
    m >= 0 &&
    (v.days as unknown[]).every((d) => typeof d === 'string' && /^\d{4}-\d\d-\d\d$/.test(d)) &&
    isNumbers(v.dayCode, m) &&
    isNumbers(v.dayMax, m) &&
    ['time', 'temperature', 'code'].every((k) => Number.isFinite((v.current as Json)[k]));
  if (!ok) return undefined;
  const series = v as unknown as Series;
  // Optional parts that are not whole are dropped; the rest of the place is kept.
  const dayMin = isNumbers(v.dayMin, m) ? series.dayMin : undefined;
  const extras: Extras = {};
  if (isObject(v.extras))
    for (const [name, values] of Object.entries(v.extras))
      if (name in EXTRA_SERIES || name in MARINE_SERIES)
        if (isOptionalSeries(values, n)) extras[name as ExtraName] = values;
  return { ...series, dayMin, extras };
}

const isNumbers = (v: unknown, n: number): boolean =>
  Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && Number.isFinite(x));
