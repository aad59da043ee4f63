import type { KeptText } from '../platform/ports';

/** Where the browser keeps the copy (local storage). */
export const favoritesCopyKey = 'vindrel-favorites';

/** The most cities a copy can hold: more than the catalogue has, so a larger one is not ours. */
const mostCities = 1000;

/**
 * The copy of the favourites kept beside their database (ids in carousel order, as JSON), written with
 * every save, so the list survives a database file that is lost or damaged.
 */
export function writeFavoritesCopy(kept: KeptText | undefined, list: readonly number[]): void {
  kept?.write(JSON.stringify(list));
}

/** The list a copy's text holds; undefined when there is none or it is not a list of city ids. */
export function readFavoritesCopy(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length > mostCities) return undefined;
  if (!value.every((city) => Number.isSafeInteger(city) && (city as number) > 0)) return undefined;
  return [...new Set(value as number[])];
}
