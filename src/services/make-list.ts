import type { Logger } from '../platform/ports';
import { Cities } from '../../common/catalogues/cities';
import { favoriteNumber, type CityId } from '../../common/catalogues/ids';
import type { CityRow } from '../../common/catalogues/types';
import type { GeoPoint } from '../../common/geo-point';
import { $Location } from './location';
import type { SearchEntry } from './search-entry';

/** The favourites as `makeList` uses them: read, and the nearest city put in front (and saved). */
export interface NearestFavorite {
  readonly list: readonly number[];
  /** Puts the city first unless it is a favourite already, and saves the list with `makeList`'s lines. */
  putFirst(city: number): Promise<void>;
}

export interface MakeListDeps {
  state: { currentLocation: GeoPoint };
  favorites: NearestFavorite;
  logger: Logger;
  publish(list: SearchEntry[]): void;
  cities?: readonly CityRow[];
}

/** The "Do not show" rows: looked up by id, never listed or chosen. */
const skippedIds = new Set(['187', '231', '246']);

/** The entries in the order of their names in lower case; each name is lowered once, not per comparison. */
function byLowerName(entries: SearchEntry[]): SearchEntry[] {
  const keyed = entries.map((entry) => ({ key: entry.name.toLowerCase(), entry }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ entry }) => entry);
}

/**
 * Builds the search list with each city's distance from the user, publishes it in name order, and makes
 * the nearest city the first favourite (saving the list) when it is not one yet.
 */
export async function makeList(deps: MakeListDeps): Promise<void> {
  const { state, favorites, logger } = deps;
  const user = $Location.location(
    'UserLocation',
    state.currentLocation.latitude,
    state.currentLocation.longitude,
  );
  const nearest: { distance: number; key: number; id: CityId | 0 } = {
    distance: 50000000,
    key: -1,
    id: 0,
  };
  let nearestEntry: SearchEntry | undefined;
  const list: SearchEntry[] = [];

  (deps.cities ?? Cities).forEach((row, i) => {
    if (skippedIds.has(row.id)) return;
    const distance = Number($Location.distance(user, row));
    const entry: SearchEntry = {
      name: row.name,
      name_en: row.name_en,
      distance,
      favorite: favorites.list.includes(favoriteNumber(row.id)),
      id: row.id,
    };
    if (i === 0 || nearest.distance > distance) {
      nearest.distance = distance;
      nearest.key = i;
      nearest.id = row.id;
      nearestEntry = entry;
    }
    list.push(entry);
  });

  if (nearestEntry) nearestEntry.favorite = true;
  deps.publish(byLowerName(list));
  logger.log('Temp Object: ' + JSON.stringify(nearest));

  const city = nearest.id === 0 ? 0 : favoriteNumber(nearest.id);
  await favorites.putFirst(city);
}
