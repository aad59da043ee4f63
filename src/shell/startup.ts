import { markRaw, watch } from 'vue';
import type { Platform, Position } from '../platform/ports';
import { createFavoritesTable, readFavorites } from '../store/favorites';
import type { RootFields } from './root-state';
import { databaseName, pleaseWait } from './texts';
import { computeMetrics } from './metrics-setup';
import { errorText } from '../util/error-text';
import { withinTime } from '../util/time-limit';

/**
 * How long each database step of start-up (open, create, read) and the nearest-city save may take while the
 * overlay is up; past it the step counts as failed and start-up goes on. The first open includes loading
 * SQLite itself, hence the margin.
 */
export const databaseTimeLimitMs = 15_000;

export interface StartupHooks {
  armBlur(): void;
  /** `makeList`: the search list, and the nearest city first among the favourites. */
  makeList(): Promise<void>;
  /** `loadFavorites`, then the overlay hidden whichever way it ends. */
  reloadAndHide(): Promise<void>;
  /** Starts the favourites' forecast request early; `loadFavorites` takes its reply when its turn comes. */
  prefetch?(ids: readonly number[]): void;
  /** The favourites database could not be opened: nothing the user changes will be kept. */
  storageUnavailable?(): void;
}

/**
 * The start-up handler and `grab_location`: metrics, overlay, database, stored favourites, position,
 * nearest city, forecasts.
 */
export function createStartup(state: RootFields, platform: Platform, hooks: StartupHooks) {
  const { logger, timers } = platform;
  const limited = <T>(work: Promise<T>, what: string) => withinTime(work, databaseTimeLimitMs, timers, what);
  let earlyPosition: Promise<Position> | undefined;

  function askPosition(): Promise<Position> {
    const early = earlyPosition;
    earlyPosition = undefined;
    return early ?? platform.position.getCurrentPosition({ ...state.posOptions });
  }

  async function readStoredFavorites(): Promise<void> {
    let db;
    try {
      // A handle, not data: kept out of the reactive state's proxies, so every save queues on the same key.
      db = markRaw(await limited(platform.sql.open(databaseName), 'Opening the database'));
      await limited(createFavoritesTable(db), 'Creating the favourites table');
      if (db.inMemoryOnly) hooks.storageUnavailable?.();
    } catch (error) {
      logger.log('Error in SQL INIT FAVORITES: ' + errorText(error));
      hooks.storageUnavailable?.();
      return;
    }
    let rows;
    try {
      rows = await limited(readFavorites(db), 'Reading the favourites');
    } catch (error) {
      logger.log('Error in SQL SELECT FAVORITES: ' + errorText(error));
      return;
    }
    // Saves go to the file only once its list has been read, so a save never replaces favourites the app
    // could not read with a shorter list.
    state.db = db;
    if (rows.length === 0) {
      logger.log('NO FAVORITES FOUND');
      return;
    }
    rows.forEach((row, i) => {
      logger.log('Reading Fav[' + i + '] = ' + row.city + ' ... and pushing to rootscope favorites');
      state.favorites.push(Number(row.city));
    });
    logger.log('RootScope Favs ARE: ' + JSON.stringify(state.favorites));
  }

  function afterMakeList(made: Promise<void>, successLine?: string): Promise<void> {
    return made.then(
      () => {
        if (successLine) logger.log(successLine);
        return hooks.reloadAndHide();
      },
      () => {
        logger.log('Returned to Grab Location with error ...');
        // The nearest city could not be saved; the favourites in memory still hold it, so go on.
        return hooks.reloadAndHide();
      },
    );
  }

  /**
   * `makeList` under its time limit. The list is final once `makeList` has put the nearest city in front,
   * before its save: the forecast request for it starts then, beside the save. (When the nearest city is a
   * favourite already there is no save to overlap, and `loadFavorites` makes the request itself.)
   */
  function listMade(): Promise<void> {
    const stop = watch(
      () => state.favorites.length,
      () => {
        stop();
        hooks.prefetch?.([...state.favorites]);
      },
      { flush: 'sync' },
    );
    const made = hooks.makeList();
    made.then(stop, stop);
    return limited(made, 'Saving the nearest city');
  }

  function grabLocation(): Promise<void> {
    return askPosition().then(
      (position) => {
        logger.log('Grabbing location ...');
        state.currentLocation = { longitude: position.longitude, latitude: position.latitude };
        return afterMakeList(listMade());
      },
      () => {
        logger.log('No Location Services .. loading default location');
        return afterMakeList(listMade(), 'In Grab Location - Make List Finished - Running Load Favorites');
      },
    );
  }

  async function startUp(): Promise<void> {
    state.slideWidth = platform.device.windowWidth();
    platform.overlay.show(pleaseWait);
    // The position does not depend on the database: ask for it now so both waits overlap.
    earlyPosition = platform.position.getCurrentPosition({ ...state.posOptions });
    earlyPosition.catch(() => {});
    computeMetrics(state, platform, hooks.armBlur);
    await readStoredFavorites();
    await grabLocation();
  }

  return { startUp, grabLocation };
}
