import type { Spot } from '../shared/places';

/** Locationforecast's full model output: gusts, UV and the chances of rain are only in this one. */
export const DEFAULT_URL = 'https://api.met.no/weatherapi/locationforecast/2.0/complete';

// MET asks for at most four decimals: more only splits its cache.
const degrees = (v: number): string => String(Math.round(v * 10_000) / 10_000);

/** The request URL for one place. */
export function forecastUrl(base: string, spot: Spot): string {
  const url = new URL(base);
  url.searchParams.set('lat', degrees(spot.latitude));
  url.searchParams.set('lon', degrees(spot.longitude));
  if (spot.altitude !== undefined) url.searchParams.set('altitude', String(Math.round(spot.altitude)));
  return url.href;
}
