import type { CityRow } from '../../common/catalogues/types';

/** Finds a city of the catalogue by its id, given as text or number; false when there is none. */
export type CityLookup = (key: unknown) => CityRow | false;

let loaded: CityLookup | undefined;
let loading: Promise<CityLookup> | undefined;

/**
 * The city catalogue's lookup. The catalogue is a chunk of its own, apart from the first paint's scripts:
 * asked for as the app starts, it is there long before the first forecast reply needs its names. A load
 * that failed is tried again on the next call.
 */
export function cityLookup(): Promise<CityLookup> {
  loading ??= import('./city-lookup').then(
    (m) => (loaded = m.findCityById),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The lookup once the catalogue has loaded; before that no city is known. */
export function loadedCityLookup(): CityLookup {
  return loaded ?? (() => false);
}
