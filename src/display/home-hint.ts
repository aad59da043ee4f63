import type { GeoPoint } from '../../common/geo-point';
import { isSunUp } from '../../common/sun';

/** Whether the empty home screen's picture is the night one: the sun is down where the user is. */
export function hintAtNight(where: GeoPoint, instant: number): boolean {
  return !isSunUp(where, instant);
}
