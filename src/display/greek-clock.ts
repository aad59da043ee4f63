import { twoDigits } from '../resources/read';
import { greekInstantOfWall } from '../../common/greek-time';

const HOUR = 3_600_000;

/**
 * The Greek wall-clock hours and minutes of an instant, "19:34", whatever the device's own zone: the
 * forecasts' times are Greek, and a time beside them is too.
 */
export function greekClockText(instant: number): string {
  // Greek time is UTC+3 in summer and UTC+2 otherwise: the offset whose wall time leads back to the instant.
  // In the hour the clocks go back, the second pass of it is UTC+2.
  const wall = [3, 2].map((h) => instant + h * HOUR).find((w) => greekInstantOfWall(w) === instant);
  const at = new Date(wall ?? instant + 2 * HOUR);
  return `${twoDigits(at.getUTCHours())}:${twoDigits(at.getUTCMinutes())}`;
}
