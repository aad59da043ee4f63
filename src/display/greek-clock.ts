import { greekWallOfInstant } from '../../common/greek-time';

// Greek time whatever the device's zone: the forecasts' times are Greek, and a time beside them is too.
// Worked out from the clock rule rather than with Intl, whose time-zone set-up would cost the start.
const two = (n: number): string => String(n).padStart(2, '0');

/** The Greek wall-clock hours and minutes of an instant, "19:34". */
export function greekClockText(instant: number): string {
  const wall = new Date(greekWallOfInstant(instant));
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
