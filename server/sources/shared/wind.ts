/** Wind in the app's terms: the Beaufort force of a speed. */

// Lowest whole km/h of Beaufort forces 1 to 12.
const BEAUFORT_FROM = [1, 6, 12, 20, 29, 39, 50, 62, 75, 89, 103, 118];

/** Beaufort force of a wind speed in km/h (the standard table, on the speed rounded to whole km/h). */
export function beaufort(kmh: number): number {
  const v = Math.round(kmh);
  let force = 0;
  while (force < BEAUFORT_FROM.length && v >= BEAUFORT_FROM[force]) force++;
  return force;
}

/** A direction in whole degrees, 0 to 359. */
export const wholeDegrees = (deg: number): number => ((Math.round(deg) % 360) + 360) % 360;
