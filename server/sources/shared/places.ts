import { Cities } from '../../../src/static/cities';
import { Seas } from '../../../src/static/seas';
import { cityPoint } from './city-points';
import { seaPoints } from './sea-points';

/** A place a live source asks for, in decimal degrees. */
export interface Spot {
  key: string;
  lat: number;
  lon: number;
}

export const cityKey = (id: string): string => `city:${id}`;
export const seaKey = (id: string): string => `sea:${id}`;

/** Every place the source asks for: the catalogue cities at their coordinates, then the sea areas. */
export function allSpots(): Spot[] {
  const spots: Spot[] = [];
  for (const row of Cities) {
    const place = cityPoint(row.id);
    if (place) spots.push({ key: cityKey(row.id), lat: place.lat, lon: place.lon });
  }
  for (const row of Seas) {
    const point = seaPoints[row.id];
    if (point) spots.push({ key: seaKey(row.id), lat: point[0], lon: point[1] });
  }
  return spots;
}
