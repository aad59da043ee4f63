import { Cities } from '../../../common/catalogues/cities';
import { parseDegrees } from '../../../common/catalogues/degrees';
import type { GeoPoint } from '../../../common/geo-point';

// Central Greece, for a row whose coordinates cannot be read.
const FALLBACK: GeoPoint = { latitude: 38.5, longitude: 22.5 };

const points = new Map(
  Cities.map((row) => [
    row.id as string,
    {
      latitude: parseDegrees(row.latitude) ?? FALLBACK.latitude,
      longitude: parseDegrees(row.longitude) ?? FALLBACK.longitude,
    },
  ]),
);

/** A catalogue city's position in decimal degrees, or undefined for an id not in the catalogue. */
export function cityPoint(id: string): GeoPoint | undefined {
  return points.get(id);
}
