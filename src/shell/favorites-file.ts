import { markRaw } from 'vue';
import type { Platform, SqlDatabase, SqlRow } from '../platform/ports';
import { createFavoritesTable, makeListSaveLines, type FavoritesChange } from '../store/favorites';
import { readStoredFavorites, saveFavorites, watchStoredFavorites } from '../store/favorites-save';
import { errorText } from '../../common/error-text';
import { withinTime } from '../util/time-limit';
import type { RootFields } from './root-state';
import { databaseName } from './texts';

/**
 * How long each database step of start-up (open, create, read) and the nearest-city save may take while the
 * overlay is up; past it the step counts as failed and start-up goes on. The first open includes loading
 * SQLite itself, hence the margin.
 */
export const databaseTimeLimitMs = 15_000;

/** The pauses between later tries to read the file when start-up could not: growing, then steady. */
export const laterReadPausesMs = [1000, 2000, 5000, 10_000, 30_000];

/** The cities this run made favourites while the file could not be read, merged into the stored list. */
export function mergeIn(run: readonly number[]): FavoritesChange {
  return (stored) => {
    const extra = run.filter((city) => !stored.includes(city));
    // The nearest city stands in front of this run's list; the cities added after it go at the end.
    const first = extra.length > 0 && run[0] === extra[0] ? extra.slice(0, 1) : [];
    return [...first, ...stored, ...extra.slice(first.length)];
  };
}

/**
 * The favourites file as start-up reaches it: opened, its table created, its list read into `favorites`.
 * When that fails (the tab holding the file is stuck, say), start-up goes on with what it has and the file
 * is tried again in the background until it answers; its list and this run's cities are then merged.
 */
export function createFavoritesFile(
  state: RootFields,
  platform: Platform,
  follow: (stored: readonly number[]) => void,
  unavailable: () => void = () => {},
) {
  const { logger, timers } = platform;
  const limited = <T>(work: Promise<T>, what: string) => withinTime(work, databaseTimeLimitMs, timers, what);
  let opening: Promise<SqlDatabase> | undefined;

  /** The open, kept while it lasts: a late answer to the first open still brings the handle. */
  function open(): Promise<SqlDatabase> {
    const started = (opening ??= platform.sql.open(databaseName).then((db) => markRaw(db)));
    started.catch(() => {
      if (opening === started) opening = undefined;
    });
    return limited(started, 'Opening the database');
  }

  async function read(): Promise<
    { db: SqlDatabase; rows: SqlRow[] } | { failed: 'init' | 'select'; error: unknown }
  > {
    let db;
    try {
      db = await open();
      await limited(createFavoritesTable(db), 'Creating the favourites table');
      if (db.inMemoryOnly) unavailable();
    } catch (error) {
      return { failed: 'init', error };
    }
    try {
      return { db, rows: await limited(readStoredFavorites(db), 'Reading the favourites') };
    } catch (error) {
      return { failed: 'select', error };
    }
  }

  /** The file answered: saves go to it from now on, and this tab follows what other tabs store. */
  function reached(db: SqlDatabase): void {
    state.db = db;
    watchStoredFavorites(db, follow);
  }

  async function readLater(): Promise<void> {
    for (let tries = 0; ; tries++) {
      await new Promise<void>((go) => timers.setTimeout(go, laterReadPausesMs[Math.min(tries, 4)]));
      const found = await read();
      if ('failed' in found) continue;
      const stored = found.rows.map((row) => Number(row.city));
      logger.log('Favourites read after start-up: ' + JSON.stringify(stored));
      reached(found.db);
      const run = [...state.favorites];
      if (mergeIn(run)(stored).length === stored.length) follow(stored);
      else
        await saveFavorites(found.db, mergeIn(run), logger, makeListSaveLines, timers).catch(() => {
          // Logged by the save; the cities stay favourites for this run.
        });
      return;
    }
  }

  /** Start-up's read: the stored favourites into `favorites`, with start-up's log lines. */
  async function readAtStart(): Promise<void> {
    const found = await read();
    if ('failed' in found) {
      const prefix =
        found.failed === 'init' ? 'Error in SQL INIT FAVORITES: ' : 'Error in SQL SELECT FAVORITES: ';
      logger.log(prefix + errorText(found.error));
      if (found.failed === 'init') unavailable();
      void readLater();
      return;
    }
    // Saves go to the file only once its list has been read, so this run's list and the file's agree.
    reached(found.db);
    if (found.rows.length === 0) {
      logger.log('NO FAVORITES FOUND');
      return;
    }
    found.rows.forEach((row, i) => {
      logger.log('Reading Fav[' + i + '] = ' + row.city + ' ... and pushing to rootscope favorites');
      state.favorites.push(Number(row.city));
    });
    logger.log('RootScope Favs ARE: ' + JSON.stringify(state.favorites));
  }

  return { readAtStart };
}
