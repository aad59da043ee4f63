import type { SqlDatabase, SqlRow } from '../platform/ports';
import { errorText } from '../../common/error-text';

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

/** The rows in ascending row id: the order in which they were saved. */
export const byId = (rows: readonly SqlRow[]): SqlRow[] =>
  rows.slice().sort((a, b) => Number(a.id) - Number(b.id));

/** The cities of stored rows, in the order in which they were saved. */
export const citiesOf = (rows: readonly SqlRow[]): number[] => byId(rows).map((row) => Number(row.city));

/** The stored favourites, in ascending row id: the order in which they were saved. */
export async function readFavorites(db: SqlDatabase): Promise<SqlRow[]> {
  return byId(await db.execute(readStatement));
}

/** A change of the favourites, applied to the list as it is stored when the change is saved. */
export type FavoritesChange = (stored: readonly number[]) => number[];

/** Adds the city at the end, unless it is a favourite already. */
export const appendCity =
  (city: number): FavoritesChange =>
  (stored) =>
    stored.includes(city) ? [...stored] : [...stored, city];

/** Puts the city in front, unless it is a favourite already. */
export const putFirst =
  (city: number): FavoritesChange =>
  (stored) =>
    stored.includes(city) ? [...stored] : [city, ...stored];

/** Removes the city's first occurrence. */
export const removeCity =
  (city: number): FavoritesChange =>
  (stored) => {
    const index = stored.indexOf(city);
    return index < 0 ? [...stored] : [...stored.slice(0, index), ...stored.slice(index + 1)];
  };

/** Puts the cities of `order` in that order; stored cities it does not name follow, as they stood. */
export const reorderTo =
  (order: readonly number[]): FavoritesChange =>
  (stored) => [...order.filter((city) => stored.includes(city)), ...stored.filter((c) => !order.includes(c))];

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

export const reorderSaveLines: SaveLines = {
  inserted: (favorites) => '[Reorder] Saved Favorites: ' + favorites.join(','),
  insertFailed: '[Reorder] Error saving Favorites',
  deleteFailed: (error) => '[Reorder] Error Deleting Favorites: ' + errorText(error),
};

export const undoSaveLines: SaveLines = {
  inserted: () => '[Undo Remove] Restored Favorite',
  insertFailed: '[Undo Remove] Error restoring Favorite',
  deleteFailed: (error) => '[Undo Remove] Error Deleting Favorites: ' + errorText(error),
};
