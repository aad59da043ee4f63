/** The forecast and marine requests: which variables, for how many days, and what they cost in counted calls. */
import type { Spot as Place } from '../shared/places';

/** The free, non-commercial endpoint. */
export const DEFAULT_URL = 'https://api.open-meteo.com/v1/forecast';
/** The paid plans' endpoint, which takes the key as the `apikey` parameter. */
export const CUSTOMER_URL = 'https://customer-api.open-meteo.com/v1/forecast';
/** The Marine API, free and paid. */
export const DEFAULT_MARINE_URL = 'https://marine-api.open-meteo.com/v1/marine';
export const CUSTOMER_MARINE_URL = 'https://customer-marine-api.open-meteo.com/v1/marine';

/**
 * What every place is asked for: ten variables, one counted call a place. Day or night comes from the
 * sun, and the days' summaries (weather code, low and high, rain) from these hours, so that the request
 * stays within ten variables.
 */
export const HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_direction_10m',
  'weather_code',
  'precipitation_probability',
  'precipitation',
  'wind_gusts_10m',
  'uv_index',
] as const;
export const CURRENT = ['temperature_2m'] as const;

/** Asked for the ski centres only. */
export const SKI_HOURLY = ['snow_depth', 'snowfall', 'freezing_level_height'] as const;
/** Asked for the road network only. */
export const ROAD_HOURLY = ['visibility'] as const;
/** Asked of the Marine API for the sea points only. */
export const MARINE_HOURLY = [
  'wave_height',
  'wave_direction',
  'wave_period',
  'sea_surface_temperature',
] as const;

/**
 * Today and seven days from tomorrow, plus one day in hand: data kept through an outage past midnight still
 * fill the seven days.
 */
export const FORECAST_DAYS = 9;

/** Places per request: a few requests for all places, each URL of a few kilobytes. */
export const BATCH_SIZE = 100;

/** The groups whose own variables a place is asked for. */
export interface SpotKinds {
  sea?: boolean;
  ski?: boolean;
  road?: boolean;
}

/** A place the source asks for, with the groups whose own variables it is asked for. */
export interface Spot extends Place {
  kinds?: SpotKinds;
}

/** The hourly forecast variables of a place: the common ones and those of its groups. */
export function hourlyFor(kinds: SpotKinds = {}): string[] {
  return [...HOURLY, ...(kinds.ski ? SKI_HOURLY : []), ...(kinds.road ? ROAD_HOURLY : [])];
}

/** The calls the free tier counts for a request: max(1, variables/10 × max(1, days/14)) per place. */
export function countedCalls(places: number, variables: number, days: number): number {
  return Math.max(1, (variables / 10) * Math.max(1, days / 14)) * places;
}

/** Counted calls of one forecast request of ours for some places of the same groups. */
export function requestCost(places: number, kinds: SpotKinds = {}): number {
  return countedCalls(places, hourlyFor(kinds).length + CURRENT.length, FORECAST_DAYS);
}

/** Counted calls of one marine request for some sea points. */
export function marineCost(places: number): number {
  return countedCalls(places, MARINE_HOURLY.length, FORECAST_DAYS);
}

const degrees = (v: number): string => String(Math.round(v * 10_000) / 10_000);

function placesUrl(base: string, spots: readonly Spot[]): URL {
  const url = new URL(base);
  const q = url.searchParams;
  q.set('latitude', spots.map((s) => degrees(s.latitude)).join(','));
  q.set('longitude', spots.map((s) => degrees(s.longitude)).join(','));
  return url;
}

function finish(url: URL, apiKey?: string): string {
  const q = url.searchParams;
  q.set('timezone', 'Europe/Athens');
  q.set('timeformat', 'unixtime');
  q.set('forecast_days', String(FORECAST_DAYS));
  if (apiKey) q.set('apikey', apiKey);
  // Commas are sent as they are: the API splits on them, and the URL stays short.
  return url.href.replace(/%2C/g, ',');
}

/** The forecast request URL for some places of the same groups, in the order given. */
export function forecastUrl(base: string, spots: readonly Spot[], apiKey?: string): string {
  const url = placesUrl(base, spots);
  const q = url.searchParams;
  q.set('hourly', hourlyFor(spots[0]?.kinds).join(','));
  q.set('current', CURRENT.join(','));
  q.set('wind_speed_unit', 'kmh');
  return finish(url, apiKey);
}

/** The marine request URL for some sea points: the sea cell nearest each, never a land one. */
export function marineUrl(base: string, spots: readonly Spot[], apiKey?: string): string {
  const url = placesUrl(base, spots);
  url.searchParams.set('hourly', MARINE_HOURLY.join(','));
  url.searchParams.set('cell_selection', 'sea');
  return finish(url, apiKey);
}

/** A stable name of a place's groups, to batch places asked for the same variables together. */
export const kindsKey = (kinds: SpotKinds = {}): string => hourlyFor(kinds).join(',');

/** Splits places into requests of at most `size` places, each of places asked for the same variables. */
export function batches(items: readonly Spot[], size = BATCH_SIZE): Spot[][] {
  const byKinds = new Map<string, Spot[]>();
  for (const spot of items) {
    const key = kindsKey(spot.kinds);
    const group = byKinds.get(key) ?? [];
    group.push(spot);
    byKinds.set(key, group);
  }
  const out: Spot[][] = [];
  for (const group of byKinds.values())
    for (let i = 0; i < group.length; i += size) out.push(group.slice(i, i + size));
  return out;
}
