import { Cities } from '../../../src/static/cities';
import { parseDegrees } from '../../../src/static/degrees';

// Central Greece, for a row whose coordinates cannot be read.
const FALLBACK = { lat: 38.5, lon: 22.5 };

const points = new Map(
  Cities.map((row) => [
    row.id as string,
    {
      lat: parseDegrees(row.latitude) ?? FALLBACK.lat,
      lon: parseDegrees(row.longitude) ?? FALLBACK.lon,
    },
  ]),
);

/** A catalogue city's position in decimal degrees, or undefined for an id not in the catalogue. */
export function cityPoint(id: string): { lat: number; lon: number } | undefined {
  return points.get(id);
}
