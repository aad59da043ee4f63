import type { GeoPoint } from '../services/location';
import { isSunUp } from '../static/sun';

/** Whether the empty home screen's picture is the night one: the sun is down where the user is. */
export function hintAtNight(where: GeoPoint, instant: number): boolean {
  return !isSunUp({ lat: where.latitude, lon: where.longitude }, instant);
}
