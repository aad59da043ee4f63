import { UpstreamFault } from '../shared/http';
import type { Spot } from '../shared/places';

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
  current: { time: number; temperature: number; code: number };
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

/** Reads one place of a reply, checking every value the source uses. */
export function readPlace(raw: unknown, spot: Spot, where: string): Series {
  if (!isObject(raw)) throw new UpstreamFault(`${where}: not an object`);
  const lat = number(raw, 'latitude', where);
  const lon = number(raw, 'longitude', where);
  if (Math.abs(lat - spot.latitude) > NEAR || Math.abs(lon - spot.longitude) > NEAR)
    throw new UpstreamFault(`${where}: answers for ${lat},${lon}, not ${spot.latitude},${spot.longitude}`);
  const offset = number(raw, 'utc_offset_seconds', where);
  const hourly = section(raw, 'hourly', where);
  const daily = section(raw, 'daily', where);
  const current = section(raw, 'current', where);
  const time = numbers(hourly, 'time', undefined, where);
  if (time.length === 0) throw new UpstreamFault(`${where}: no hours`);
  const dayTimes = numbers(daily, 'time', undefined, where);
  return {
    time,
    temperature: numbers(hourly, 'temperature_2m', time.length, where),
    humidity: numbers(hourly, 'relative_humidity_2m', time.length, where),
    windSpeed: numbers(hourly, 'wind_speed_10m', time.length, where),
    windDirection: numbers(hourly, 'wind_direction_10m', time.length, where),
    code: numbers(hourly, 'weather_code', time.length, where),
    isDay: numbers(hourly, 'is_day', time.length, where),
    // Daily times are the local midnights; the offset turns them into local dates.
    days: dayTimes.map((t) => new Date((t + offset) * 1000).toISOString().slice(0, 10)),
    dayCode: numbers(daily, 'weather_code', dayTimes.length, where),
    dayMax: numbers(daily, 'temperature_2m_max', dayTimes.length, where),
    current: {
      time: number(current, 'time', where),
      temperature: number(current, 'temperature_2m', where),
      code: number(current, 'weather_code', where),
    },
  };
}

/** Reads a reply for some places: an array in request order, or a plain object for a single place. */
export function readReply(json: unknown, spots: readonly Spot[]): Series[] {
  const list = spots.length === 1 && isObject(json) ? [json] : json;
  if (!Array.isArray(list)) throw new UpstreamFault('the reply is not a list of places');
  if (list.length !== spots.length)
    throw new UpstreamFault(`the reply has ${list.length} places for ${spots.length} asked`);
  return list.map((raw, i) => readPlace(raw, spots[i], spots[i].key));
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
  return ok ? (v as unknown as Series) : undefined;
}

const isNumbers = (v: unknown, n: number): boolean =>
  Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && Number.isFinite(x));
