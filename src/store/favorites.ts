import type { Logger, SqlDatabase, SqlRow } from '../platform/ports';
import { errorText } from '../util/error-text';

export const createStatement =
  'CREATE TABLE IF NOT EXISTS favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)';
export const readStatement = 'SELECT * FROM favorites';
export const deleteStatement = 'DELETE FROM favorites';

/** The insert of `count` favourites, one bound parameter each. */
export function insertStatement(count: number): string {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`cannot insert ${count} favourites`);
  return 'INSERT INTO favorites (city) VALUES ' + Array<string>(count).fill('(?)').join(', ');
}

export function createFavoritesTable(db: SqlDatabase): Promise<void> {
  return db.execute(createStatement).then(() => undefined);
}

/** The stored favourites, in ascending row id: the order in which they were saved. */
export async function readFavorites(db: SqlDatabase): Promise<SqlRow[]> {
  const rows = await db.execute(readStatement);
  return rows.slice().sort((a, b) => Number(a.id) - Number(b.id));
}

/** The log lines a caller of the save writes for each way it ends. */
export interface SaveLines {
  afterDelete?: string;
  inserted(favorites: readonly number[]): string;
  insertFailed: string;
  deleteFailed(error: unknown): string;
}

export const makeListSaveLines: SaveLines = {
  afterDelete: 'Succesfully Deleted favorites in make list',
  inserted: (favorites) => 'Make List Saved Favorites: ' + favorites.join(','),
  insertFailed: 'Error Inserting favorites in Make list',
  deleteFailed: () => 'Error deleting favorites in make list function',
};

export const insertCitySaveLines: SaveLines = {
  inserted: () => '[Insert City] Added Favorites',
  insertFailed: '[Insert City] Error adding Favorites',
  deleteFailed: (error) => '[Insert City] Error Deleting Favorites: ' + errorText(error),
};

export const removeSlideSaveLines: SaveLines = {
  inserted: () => '[Remove Slide] Removed Favorite',
  insertFailed: '[Remove Slide] Error remoing Favorite',
  deleteFailed: (error) => '[Remove Slide] Error Deleting Favorites: ' + errorText(error),
};

/** The end of the last save issued on each database; the next one waits for it. */
const lastSave = new WeakMap<SqlDatabase, Promise<unknown>>();

async function rollback(db: SqlDatabase): Promise<void> {
  try {
    await db.execute('ROLLBACK');
  } catch {
    // SQLite may already have rolled the transaction back itself.
  }
}

async function replaceAll(
  db: SqlDatabase,
  favorites: () => readonly number[],
  logger: Logger,
  lines: SaveLines,
): Promise<void> {
  let begun = false;
  try {
    await db.execute('BEGIN');
    begun = true;
    await db.execute(deleteStatement);
  } catch (error) {
    if (begun) await rollback(db);
    logger.log(lines.deleteFailed(error));
    throw error;
  }
  if (lines.afterDelete !== undefined) logger.log(lines.afterDelete);
  const list = [...favorites()];
  try {
    if (list.length > 0) await db.execute(insertStatement(list.length), list);
    await db.execute('COMMIT');
  } catch (error) {
    await rollback(db);
    logger.log(lines.insertFailed);
    throw error;
  }
  if (list.length > 0) logger.log(lines.inserted(list));
}

/**
 * Replaces the stored favourites with the list `favorites` gives when the save's turn comes. Delete and
 * insert are one transaction, so a failed or interrupted save keeps the previous rows; saves on one database
 * run one after another, so two quick saves cannot interleave and store the list twice.
 */
export function saveFavorites(
  db: SqlDatabase | undefined,
  favorites: () => readonly number[],
  logger: Logger,
  lines: SaveLines,
): Promise<void> {
  if (db === undefined) {
    const error = new Error('The favourites database is not open');
    logger.log(lines.deleteFailed(error));
    return Promise.reject(error);
  }
  const save = (lastSave.get(db) ?? Promise.resolve()).then(() => replaceAll(db, favorites, logger, lines));
  lastSave.set(
    db,
    save.catch(() => undefined),
  );
  return save;
}
