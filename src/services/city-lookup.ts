import { Cities } from '../../common/catalogues/cities';
import { readCityId } from '../../common/catalogues/ids';
import type { CityRow } from '../../common/catalogues/types';

/** The first row of `rows` whose id is `id`, or false. */
export function findById<T extends { id: string }>(rows: readonly T[], id: string | undefined): T | false {
  if (id === undefined) return false;
  for (const row of rows) {
    if (row.id === id) return row;
  }
  return false;
}

/**
 * The first city whose id is the text `key`, or false. A module of its own, apart from `$Utils` and the
 * first paint's scripts: the first slide's titles need it (through `cityLookup`) once the forecasts are in,
 * and the sea catalogue is no part of the first download.
 */
export function findCityById(key: unknown): CityRow | false {
  return findById(Cities, readCityId(key));
}
