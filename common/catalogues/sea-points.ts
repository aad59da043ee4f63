import type { GeoPoint } from '../geo-point';

/**
 * A point on open water in each sea area, in decimal degrees. Chosen by hand inside each area as its name
 * describes it (the open sea of a named sea, mid-channel for a crossing), then checked against the
 * OpenStreetMap land polygons (countries-land at 10 m): every point is at sea, at least 4 km from land
 * except in the narrows of Rio–Antirrio (1 km) and of Oreoi (2 km).
 */
// prettier-ignore
export const seaPoints: Readonly<Record<string, readonly [number, number]>> = {
  1: [40.6, 25.0], 2: [40.3, 22.8], 3: [39.6, 24.5], 4: [38.85, 25.8], 5: [37.9, 25.5], 6: [36.8, 24.0],
  7: [36.5, 26.2], 8: [36.7, 26.85], 9: [36.05, 22.7], 10: [35.8, 24.0], 11: [35.7, 25.8], 12: [35.6, 27.4],
  13: [36.1, 28.4], 14: [35.9, 29.6], 15: [39.3, 19.8], 16: [37.5, 20.6], 17: [37.82, 23.6], 18: [38.2, 22.5],
  19: [38.32, 21.77], 20: [40.84, 24.66], 21: [39.5, 20.1], 22: [39.0, 23.1], 23: [37.3, 22.9],
  24: [38.3, 24.0], 25: [38.75, 23.1], 26: [38.07, 24.62],
};

/** The point of a sea area; undefined for an id the table does not hold. */
export function seaPoint(id: string): GeoPoint | undefined {
  const centre = seaPoints[id];
  return centre && { latitude: centre[0], longitude: centre[1] };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Decimal degrees in the catalogue's degrees-and-minutes text (40.6 → "40.36"). */
export function degreesText(value: number): string {
  let degrees = Math.floor(value);
  let minutes = Math.round((value - degrees) * 60);
  if (minutes === 60) [degrees, minutes] = [degrees + 1, 0];
  return `${degrees}.${twoDigits(minutes)}`;
}

/** A sea area's point as catalogue coordinates, the form slide records carry; empty for an unknown id. */
export function seaCoordinates(id: string): { latitude?: string; longitude?: string } {
  const point = seaPoint(id);
  return point ? { latitude: degreesText(point.latitude), longitude: degreesText(point.longitude) } : {};
}
