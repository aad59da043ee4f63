import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { cityPoint } from './city-points';
import { seaPoints } from '../../../common/catalogues/sea-points';
import type { GeoPoint } from '../../../common/geo-point';

/** A place a live source asks for, in decimal degrees. */
export interface Spot extends GeoPoint {
  key: string;
  /** Height above sea level in metres, where it is known (the sea areas'). */
  altitude?: number;
}

export const cityKey = (id: string): string => `city:${id}`;
export const seaKey = (id: string): string => `sea:${id}`;

/** Every place the source asks for: the catalogue cities at their coordinates, then the sea areas. */
export function allSpots(): Spot[] {
  const spots: Spot[] = [];
  for (const row of Cities) {
    const place = cityPoint(row.id);
    if (place) spots.push({ key: cityKey(row.id), ...place });
  }
  for (const row of Seas) {
    const point = seaPoints[row.id];
    if (point) spots.push({ key: seaKey(row.id), latitude: point[0], longitude: point[1], altitude: 0 });
  }
  return spots;
}
