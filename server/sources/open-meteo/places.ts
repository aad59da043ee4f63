import { Cities } from '../../../src/static/cities';
import { Seas } from '../../../src/static/seas';
import { cityPoint } from '../shared/city-points';
import { seaPoints } from '../shared/sea-points';
import { roadList, skiList } from '../../../src/static/destinations';
import type { Spot } from './request';

const skiIds = new Set(skiList.split(','));
const roadIds = new Set(roadList.split(','));

export const cityKey = (id: string): string => `city:${id}`;
export const seaKey = (id: string): string => `sea:${id}`;

/** Every place the source asks for: the catalogue cities at their coordinates, then the sea areas, with their groups. */
export function allSpots(): Spot[] {
  const spots: Spot[] = [];
  for (const row of Cities) {
    const place = cityPoint(row.id);
    if (!place) continue;
    // Snow and visibility are asked for only where a slide shows them: the ski centres and the roads.
    const kinds = { ski: skiIds.has(row.id), road: roadIds.has(row.id) };
    spots.push({ key: cityKey(row.id), lat: place.lat, lon: place.lon, kinds });
  }
  for (const row of Seas) {
    const point = seaPoints[row.id];
    if (point) spots.push({ key: seaKey(row.id), lat: point[0], lon: point[1], kinds: { sea: true } });
  }
  return spots;
}
