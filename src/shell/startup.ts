import { markRaw } from 'vue';
import type { Platform, Position } from '../platform/ports';
import { createFavoritesTable, readFavorites } from '../store/favorites';
import type { RootState } from './root-state';
import { databaseName, pleaseWait } from './texts';
import { computeMetrics } from './metrics-setup';
import { errorText } from '../services/error-text';

export interface StartupHooks {
  armBlur(): void;
  /** `loadFavorites`, then the overlay hidden whichever way it ends. */
  reloadAndHide(): Promise<void>;
}

/**
 * The start-up handler and `grab_location`: metrics, overlay, database, stored favourites, position,
 * nearest city, forecasts.
 */
export function createStartup(state: RootState, platform: Platform, hooks: StartupHooks) {
  const { logger } = platform;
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
      db = markRaw(await platform.sql.open(databaseName));
      state.db = db;
      await createFavoritesTable(db);
    } catch (error) {
      logger.log('Error in SQL INIT FAVORITES: ' + errorText(error));
      return;
    }
    try {
      const rows = await readFavorites(db);
      if (rows.length === 0) {
        logger.log('NO FAVORITES FOUND');
        return;
      }
      rows.forEach((row, i) => {
        logger.log('Reading Fav[' + i + '] = ' + row.city + ' ... and pushing to rootscope favorites');
        state.favorites.push(Number(row.city));
      });
      logger.log('RootScope Favs ARE: ' + JSON.stringify(state.favorites));
    } catch (error) {
      logger.log('Error in SQL SELECT FAVORITES: ' + errorText(error));
    }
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

  function grabLocation(): Promise<void> {
    return askPosition().then(
      (position) => {
        logger.log('Grabbing location ...');
        state.currentLocation = { longitude: position.longitude, latitude: position.latitude };
        return afterMakeList(state.makeList());
      },
      () => {
        logger.log('No Location Services .. loading default location');
        return afterMakeList(
          state.makeList(),
          'In Grab Location - Make List Finished - Running Load Favorites',
        );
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
    await state.grab_location();
  }

  return { startUp, grabLocation };
}
