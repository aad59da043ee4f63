import { UpstreamFault } from '../shared/http';
import type { Spot } from '../shared/places';
import { readSymbol } from './symbols';

/**
 * One place's data as the source keeps them: the reply's time steps in columns, checked, and what the
 * next request for the place needs (its `Last-Modified`, when it expires).
 */
export interface MetSeries {
  /** When the data were last fetched or confirmed unchanged (a 304), in ms since 1970. */
  checkedAt: number;
  /** MET's `Expires`: no request for the place before then, in ms. */
  expires: number;
  /** When the source asks again: `Expires` and a few random seconds, so places do not all ask at once. */
  dueAt: number;
  /** MET's `Last-Modified`, sent back as `If-Modified-Since`. */
  lastModified: string | null;
  /** The steps' instants, in seconds since 1970 (UTC); hourly at first, then 6-hourly. */
  time: number[];
  temperature: number[];
  humidity: number[];
  /** m/s */
  windSpeed: number[];
  windDirection: number[];
  /** Gusts in m/s, where the step has them. */
  gust: Array<number | null>;
  uv: Array<number | null>;
  /** The hour that starts at each step: its symbol, precipitation (mm) and chance of it (%). */
  symbol1: Array<string | null>;
  amount1: Array<number | null>;
  chance1: Array<number | null>;
  /** The six hours that start at each step, with their lowest and highest temperature. */
  symbol6: Array<string | null>;
  amount6: Array<number | null>;
  chance6: Array<number | null>;
  min6: Array<number | null>;
  max6: Array<number | null>;
  symbol12: Array<string | null>;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const optional = (v: unknown): number | null => (finite(v) ? v : null);

function required(details: Json, name: string, where: string): number {
  const v = details[name];
  if (!finite(v)) throw new UpstreamFault(`${where}: ${name} is not a number`);
  return v;
}

function symbolOf(period: unknown, where: string): string | null {
  if (!isObject(period) || !isObject(period.summary)) return null;
  const code = period.summary.symbol_code;
  if (typeof code !== 'string') throw new UpstreamFault(`${where}: symbol_code is not text`);
  if (!readSymbol(code)) throw new UpstreamFault(`${where}: unknown symbol ${code.slice(0, 40)}`);
  return code;
}

const detailsOf = (period: unknown): Json =>
  isObject(period) && isObject(period.details) ? period.details : {};

// MET answers for the coordinates asked, rounded; a place a degree away is another place.
const NEAR = 1;

/** The reply's data for one place; `head` holds what the reply's headers said. */
export function readForecast(
  json: unknown,
  spot: Spot,
  head: Pick<MetSeries, 'checkedAt' | 'expires' | 'dueAt' | 'lastModified'>,
): MetSeries {
  const where = spot.key;
  if (!isObject(json) || !isObject(json.geometry) || !isObject(json.properties))
    throw new UpstreamFault(`${where}: not a GeoJSON feature`);
  const at = json.geometry.coordinates;
  if (!Array.isArray(at) || !finite(at[0]) || !finite(at[1]))
    throw new UpstreamFault(`${where}: no coordinates`);
  if (Math.abs(at[1] - spot.latitude) > NEAR || Math.abs(at[0] - spot.longitude) > NEAR)
    throw new UpstreamFault(
      `${where}: answers for ${at[1]},${at[0]}, not ${spot.latitude},${spot.longitude}`,
    );
  const steps = json.properties.timeseries;
  if (!Array.isArray(steps) || steps.length === 0) throw new UpstreamFault(`${where}: no time steps`);
  const s: MetSeries = {
    ...head,
    time: [],
    temperature: [],
    humidity: [],
    windSpeed: [],
    windDirection: [],
    gust: [],
    uv: [],
    symbol1: [],
    amount1: [],
    chance1: [],
    symbol6: [],
    amount6: [],
    chance6: [],
    min6: [],
    max6: [],
    symbol12: [],
  };
  for (const step of steps) {
    if (!isObject(step) || typeof step.time !== 'string' || !isObject(step.data))
      throw new UpstreamFault(`${where}: a time step is not whole`);
    const t = Date.parse(step.time) / 1000;
    const last = s.time[s.time.length - 1];
    if (!Number.isFinite(t) || (last !== undefined && t <= last))
      throw new UpstreamFault(`${where}: the times are not in order`);
    const instant =
      isObject(step.data.instant) && isObject(step.data.instant.details) ? step.data.instant.details : {};
    const one = step.data.next_1_hours;
    const six = step.data.next_6_hours;
    s.time.push(t);
    s.temperature.push(required(instant, 'air_temperature', where));
    s.humidity.push(required(instant, 'relative_humidity', where));
    s.windSpeed.push(required(instant, 'wind_speed', where));
    s.windDirection.push(required(instant, 'wind_from_direction', where));
    s.gust.push(optional(instant.wind_speed_of_gust));
    s.uv.push(optional(instant.ultraviolet_index_clear_sky));
    s.symbol1.push(symbolOf(one, where));
    s.amount1.push(optional(detailsOf(one).precipitation_amount));
    s.chance1.push(optional(detailsOf(one).probability_of_precipitation));
    s.symbol6.push(symbolOf(six, where));
    s.amount6.push(optional(detailsOf(six).precipitation_amount));
    s.chance6.push(optional(detailsOf(six).probability_of_precipitation));
    s.min6.push(optional(detailsOf(six).air_temperature_min));
    s.max6.push(optional(detailsOf(six).air_temperature_max));
    s.symbol12.push(symbolOf(step.data.next_12_hours, where));
  }
  return s;
}

const NUMBERS = ['time', 'temperature', 'humidity', 'windSpeed', 'windDirection'] as const;
const OPTIONAL_NUMBERS = ['gust', 'uv', 'amount1', 'chance1', 'amount6', 'chance6', 'min6', 'max6'] as const;
const SYMBOLS = ['symbol1', 'symbol6', 'symbol12'] as const;

/** Checks a kept series read back from disk or a shared store; undefined when it is not one. */
export function checkSeries(v: unknown): MetSeries | undefined {
  if (!isObject(v) || !Array.isArray(v.time)) return undefined;
  const n = v.time.length;
  const list = (k: string, ok: (x: unknown) => boolean): boolean =>
    Array.isArray(v[k]) && (v[k] as unknown[]).length === n && (v[k] as unknown[]).every(ok);
  const whole =
    n > 0 &&
    finite(v.checkedAt) &&
    finite(v.expires) &&
    finite(v.dueAt) &&
    (v.lastModified === null || typeof v.lastModified === 'string') &&
    NUMBERS.every((k) => list(k, finite)) &&
    OPTIONAL_NUMBERS.every((k) => list(k, (x) => x === null || finite(x))) &&
    SYMBOLS.every((k) =>
      list(k, (x) => x === null || (typeof x === 'string' && readSymbol(x) !== undefined)),
    );
  return whole ? (v as unknown as MetSeries) : undefined;
}
