/** The forecast request: which variables, for how many days, and what it costs in counted calls. */
import type { Spot } from '../shared/places';

/** The free, non-commercial endpoint. */
export const DEFAULT_URL = 'https://api.open-meteo.com/v1/forecast';
/** The paid plans' endpoint, which takes the key as the `apikey` parameter. */
export const CUSTOMER_URL = 'https://customer-api.open-meteo.com/v1/forecast';

export const HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_direction_10m',
  'weather_code',
  'is_day',
] as const;
export const DAILY = ['weather_code', 'temperature_2m_max'] as const;
export const CURRENT = ['temperature_2m', 'weather_code'] as const;

/**
 * Today and seven days from tomorrow, plus one day in hand: data kept through an outage past midnight still
 * fill the seven days.
 */
export const FORECAST_DAYS = 9;

/** Places per request: a few requests for all places, each URL of a few kilobytes. */
export const BATCH_SIZE = 100;

/** The calls the free tier counts for a request: max(1, variables/10 × max(1, days/14)) per place. */
export function countedCalls(places: number, variables: number, days: number): number {
  return Math.max(1, (variables / 10) * Math.max(1, days / 14)) * places;
}

/** Counted calls of one request of ours for some places. */
export function requestCost(places: number): number {
  return countedCalls(places, HOURLY.length + DAILY.length + CURRENT.length, FORECAST_DAYS);
}

const degrees = (v: number): string => String(Math.round(v * 10_000) / 10_000);

/** The request URL for some places, in the order given. */
export function forecastUrl(base: string, spots: readonly Spot[], apiKey?: string): string {
  const url = new URL(base);
  const q = url.searchParams;
  q.set('latitude', spots.map((s) => degrees(s.latitude)).join(','));
  q.set('longitude', spots.map((s) => degrees(s.longitude)).join(','));
  q.set('hourly', HOURLY.join(','));
  q.set('daily', DAILY.join(','));
  q.set('current', CURRENT.join(','));
  q.set('timezone', 'Europe/Athens');
  q.set('timeformat', 'unixtime');
  q.set('forecast_days', String(FORECAST_DAYS));
  q.set('wind_speed_unit', 'kmh');
  if (apiKey) q.set('apikey', apiKey);
  // Commas are sent as they are: the API splits on them, and the URL stays short.
  return url.href.replace(/%2C/g, ',');
}

/** Splits places into requests of at most `size` places. */
export function batches<T>(items: readonly T[], size = BATCH_SIZE): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
