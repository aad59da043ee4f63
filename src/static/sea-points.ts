import type { GeoPoint } from './sun';

/** Approximate centres of the sea areas by id, in decimal degrees. */
// prettier-ignore
export const seaCentres: Readonly<Record<string, [number, number]>> = {
  1: [40.6, 25.0], 2: [40.3, 22.8], 3: [39.6, 24.5], 4: [39.0, 26.0], 5: [37.8, 25.0], 6: [36.8, 24.0],
  7: [36.5, 26.2], 8: [36.8, 27.1], 9: [36.2, 22.9], 10: [35.8, 24.0], 11: [35.7, 25.8], 12: [35.6, 27.4],
  13: [36.2, 28.2], 14: [36.1, 29.6], 15: [39.3, 19.8], 16: [37.5, 20.6], 17: [37.7, 23.5], 18: [38.2, 22.5],
  19: [38.3, 21.8], 20: [40.8, 24.6], 21: [39.5, 20.1], 22: [39.0, 23.0], 23: [37.3, 22.9], 24: [38.3, 23.9],
  25: [38.9, 23.1], 26: [38.1, 24.6],
};

/** The centre of a sea area; undefined for an id the table does not hold. */
export function seaPoint(id: string): GeoPoint | undefined {
  const centre = seaCentres[id];
  return centre && { lat: centre[0], lon: centre[1] };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Decimal degrees in the catalogue's degrees-and-minutes text (40.6 → "40.36"). */
export function degreesText(value: number): string {
  let degrees = Math.floor(value);
  let minutes = Math.round((value - degrees) * 60);
  if (minutes === 60) [degrees, minutes] = [degrees + 1, 0];
  return `${degrees}.${twoDigits(minutes)}`;
}

/** A sea area's centre as catalogue coordinates, the form slide records carry; empty for an unknown id. */
export function seaCoordinates(id: string): { latitude?: string; longitude?: string } {
  const point = seaPoint(id);
  return point ? { latitude: degreesText(point.lat), longitude: degreesText(point.lon) } : {};
}
