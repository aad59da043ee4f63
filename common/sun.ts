import { isDaytime } from './daytime';
import type { GeoPoint } from './geo-point';
import { greekInstant, type WallTime } from './greek-time';

const RAD = Math.PI / 180;
/** The sun's centre at this elevation is the moment of sunrise and sunset: refraction and its radius. */
const HORIZON = -0.833;

/**
 * The sun's elevation above the horizon in degrees at a place and instant, by the low-precision solar
 * coordinates of the astronomical almanac (good to about a minute of arc until 2100).
 */
export function sunElevation(place: GeoPoint, instantMs: number): number {
  const d = instantMs / 86_400_000 - 10_957.5; // days since 2000-01-01 12:00 UTC
  const g = (357.529 + 0.98560028 * d) * RAD;
  const q = 280.459 + 0.98564736 * d;
  const eclipticLon = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const tilt = (23.439 - 0.00000036 * d) * RAD;
  const rightAscension = Math.atan2(Math.cos(tilt) * Math.sin(eclipticLon), Math.cos(eclipticLon));
  const declination = Math.asin(Math.sin(tilt) * Math.sin(eclipticLon));
  const siderealDeg = (18.697374558 + 24.06570982441908 * d) * 15;
  const hourAngle = (siderealDeg + place.longitude) * RAD - rightAscension;
  const lat = place.latitude * RAD;
  const sinElevation =
    Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
  return Math.asin(sinElevation) / RAD;
}

/** Whether the sun is up (between sunrise and sunset) at a place and instant. */
export function isSunUp(place: GeoPoint, instantMs: number): boolean {
  return sunElevation(place, instantMs) > HORIZON;
}

/**
 * Day or night at a Greek wall-clock time: by the sun at the place when its position is known, else by
 * the clock (07:00 to 18:59).
 */
export function isDaylight(place: GeoPoint | undefined, t: WallTime): boolean {
  if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude))
    return isDaytime(t.hour);
  return isSunUp(place, greekInstant(t));
}
