import { roadList, skiList } from '../../../common/catalogues/destinations';
import { allSpots } from '../shared/places';
import type { Spot } from './request';

const skiKeys = new Set(skiList.split(',').map((id) => `city:${id}`));
const roadKeys = new Set(roadList.split(',').map((id) => `city:${id}`));

/**
 * Every place the source asks for, with its groups: snow and visibility are asked for only where a slide
 * shows them (the ski centres and the roads), the Marine API only for the sea points.
 */
export function spotsWithKinds(): Spot[] {
  return allSpots().map((spot) => ({
    ...spot,
    kinds: spot.key.startsWith('sea:')
      ? { sea: true }
      : { ski: skiKeys.has(spot.key), road: roadKeys.has(spot.key) },
  }));
}
