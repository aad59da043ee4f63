import { watch } from 'vue';
import type { Platform, Position } from '../platform/ports';
import type { RootFields } from './root-state';
import { pleaseWait } from './texts';
import { computeMetrics, type BlurArming } from './metrics-setup';
import { withinTime } from '../util/time-limit';
import { databaseTimeLimitMs, type Favorites } from './favorites';
import type { FavoriteForecasts } from './favorite-forecasts';

/** `makeList`: the search list, and the nearest city first among the favourites. */
export interface ListMaker {
  makeList(): Promise<void>;
}

/** `loadFavorites`, then the overlay hidden whichever way it ends. */
export interface HomeReload {
  reloadAndHide(): Promise<void>;
}

/** What start-up works with. */
export interface StartupParts {
  favorites: Pick<Favorites, 'load' | 'list'>;
  blur: BlurArming;
  search: ListMaker;
  home: HomeReload;
  /** Starts the favourites' forecast request early; `loadFavorites` takes its reply when its turn comes. */
  forecasts?: Pick<FavoriteForecasts, 'prefetch'>;
}

/**
 * The start-up handler and `grab_location`: metrics, overlay, database, stored favourites, position,
 * nearest city, forecasts.
 */
export class Startup {
  private earlyPosition: Promise<Position> | undefined;

  constructor(
    private readonly state: RootFields,
    private readonly platform: Platform,
    private readonly parts: StartupParts,
  ) {}

  /** The ready handler: metrics, overlay, the stored favourites, then `grab_location`. */
  async startUp(): Promise<void> {
    const { state, platform } = this;
    state.slideWidth = platform.device.windowWidth();
    platform.overlay.show(pleaseWait);
    // The position does not depend on the database: ask for it now so both waits overlap.
    this.earlyPosition = platform.position.getCurrentPosition({ ...state.posOptions });
    this.earlyPosition.catch(() => {});
    computeMetrics(state, platform, this.parts.blur);
    await this.parts.favorites.load();
    await this.grabLocation();
  }

  /** `grab_location`: the position (or the default one), `makeList`, then the favourites' forecasts. */
  grabLocation(): Promise<void> {
    const { logger } = this.platform;
    return this.askPosition().then(
      (position) => {
        logger.log('Grabbing location ...');
        this.state.currentLocation = { longitude: position.longitude, latitude: position.latitude };
        return this.afterMakeList(this.listMade());
      },
      () => {
        logger.log('No Location Services .. loading default location');
        return this.afterMakeList(
          this.listMade(),
          'In Grab Location - Make List Finished - Running Load Favorites',
        );
      },
    );
  }

  private askPosition(): Promise<Position> {
    const early = this.earlyPosition;
    this.earlyPosition = undefined;
    return early ?? this.platform.position.getCurrentPosition({ ...this.state.posOptions });
  }

  private afterMakeList(made: Promise<void>, successLine?: string): Promise<void> {
    const { logger } = this.platform;
    const { home } = this.parts;
    return made.then(
      () => {
        if (successLine) logger.log(successLine);
        return home.reloadAndHide();
      },
      () => {
        logger.log('Returned to Grab Location with error ...');
        // The nearest city could not be saved; the favourites in memory still hold it, so go on.
        return home.reloadAndHide();
      },
    );
  }

  /**
   * `makeList` under its time limit. The list is final once `makeList` has put the nearest city in front,
   * before its save: the forecast request for it starts then, beside the save. (When the nearest city is a
   * favourite already there is no save to overlap, and `loadFavorites` makes the request itself.)
   */
  private listMade(): Promise<void> {
    const { favorites, forecasts, search } = this.parts;
    const stop = watch(
      () => favorites.list.length,
      () => {
        stop();
        forecasts?.prefetch([...favorites.list]);
      },
      { flush: 'sync' },
    );
    const made = search.makeList();
    made.then(stop, stop);
    return withinTime(made, databaseTimeLimitMs, this.platform.timers, 'Saving the nearest city');
  }
}
