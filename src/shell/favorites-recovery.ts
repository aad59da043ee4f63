import type { Logger, SqlRow } from '../platform/ports';
import { restoredFromCopyText, storedListDamagedText } from '../display/recovery-texts';
import type { FavoritesStore } from '../store/favorites-save';
import type { SaveLines } from '../store/favorites';
import { errorText } from '../../common/error-text';
import { readFavoritesCopy } from '../store/favorites-copy-read';

/** The log lines of the save that puts the copy back. */
const restoreLines: SaveLines = {
  inserted: (favorites) => 'Favourites restored from their copy: ' + favorites.join(','),
  insertFailed: 'Error restoring favorites from their copy',
  deleteFailed: (error) => 'Error restoring favorites from their copy: ' + errorText(error),
};

/**
 * A database made anew (its file was lost, or could not be read and was set aside): the favourites of the
 * copy are saved into it and its rows given back (an empty table that once held rows was emptied by the
 * user, and stays so); without a copy, the user hears that a damaged list could
 * not be recovered. Loaded only when it happens.
 */
export async function recoverFavorites(
  store: FavoritesStore,
  found: { rows: SqlRow[]; copied: string | undefined; setAside: string | undefined },
  parts: { logger: Logger; tell?: (text: string) => void },
): Promise<SqlRow[]> {
  const { rows } = found;
  const copy = readFavoritesCopy(found.copied);
  if (found.setAside !== undefined)
    parts.logger.log('Favourites database could not be read: kept as ' + found.setAside + ', made anew');
  // A table that ever held a row has its counter: emptied by the user, not lost.
  const emptied =
    found.setAside === undefined &&
    (await store.db.execute("SELECT seq FROM sqlite_sequence WHERE name = 'favorites'")).length > 0;
  if (copy === undefined || copy.length === 0 || rows.length > 0 || emptied) {
    if (copy === undefined && found.setAside !== undefined) parts.tell?.(storedListDamagedText);
    return rows;
  }
  try {
    await store.save((stored) => [...copy, ...stored.filter((city) => !copy.includes(city))], restoreLines);
  } catch {
    // Logged by the save; the copy is kept for the next start.
    return rows;
  }
  parts.tell?.(restoredFromCopyText);
  return store.read();
}
