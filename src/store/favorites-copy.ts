import type { KeptText } from '../platform/ports';

/** Where the browser keeps the copy (local storage). */
export const favoritesCopyKey = 'vindrel-favorites';

/**
 * The copy of the favourites kept beside their database (ids in carousel order, as JSON), written with
 * every save, so the list survives a database file that is lost or damaged.
 */
export function writeFavoritesCopy(kept: KeptText | undefined, list: readonly number[]): void {
  kept?.write(JSON.stringify(list));
}
