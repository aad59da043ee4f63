import { watch } from 'vue';
import type { Platform, Position } from '../platform/ports';
import type { RootFields } from './root-state';
import { pleaseWait } from './texts';
import { computeMetrics } from './metrics-setup';
import { withinTime } from '../util/time-limit';
import { createFavoritesFile, databaseTimeLimitMs } from './favorites-file';

export interface StartupHooks {
  armBlur(): void;
  /** `makeList`: the search list, and the nearest city first among the favourites. */
  makeList(): Promise<void>;
  /** `loadFavorites`, then the overlay hidden whichever way it ends. */
  reloadAndHide(): Promise<void>;
  /** Starts the favourites' forecast request early; `loadFavorites` takes its reply when its turn comes. */
  prefetch?(ids: readonly number[]): void;
  /** Takes the favourites as the file holds them now, when another tab (or a late read) changed them. */
  follow(stored: readonly number[]): void;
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
  const file = createFavoritesFile(
    state,
    platform,
    (stored) => hooks.follow(stored),
    () => hooks.storageUnavailable?.(),
  );

  function askPosition(): Promise<Position> {
    const early = earlyPosition;
    earlyPosition = undefined;
    return early ?? platform.position.getCurrentPosition({ ...state.posOptions });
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
    await file.readAtStart();
    await grabLocation();
  }

  return { startUp, grabLocation };
}
