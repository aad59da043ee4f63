import { reactive, shallowRef, watch, type ShallowRef } from 'vue';
import type { Platform } from '../platform/ports';
import { createResources, urlPrefix, type Resources } from '../resources/resources';
import { readCityForecast } from '../services/city-forecast';
import type { SearchEntry } from '../services/search-entry';
import type { SearchController } from '../screens/search-controller';
import { HomeController } from '../screens/home-controller';
import { EditOrderController } from '../screens/edit-order-controller';
import { RefreshController } from '../screens/refresh-controller';
import { errorText } from '../../common/error-text';
import { createLoadFavorites } from './load-favorites';
import { createFavoriteForecasts } from './favorite-forecasts';
import { bindEntryPoints, createRootFields, type RootState } from './root-state';
import { armScrollBlur } from './scroll-blur';
import { createStartup } from './startup';
import { followStoredFavorites } from './follow-favorites';
import { createSlideReveal } from './slide-reveal';
import { computeMetrics } from './metrics-setup';
import { screenSettings } from './navigation';
import { pleaseWait } from './texts';
import { failureKind } from '../display/freshness';
import { storageUnavailableText, type FailureKind } from '../display/failure-texts';
import { ConnectionWatch } from './connection';
import { Toast } from './toast';

export interface Navigation {
  /** Name of the state shown now, such as `app.home`. */
  currentName(): string;
  go(name: string): void;
}

/** The shell: creates the root state, runs start-up and owns the app-wide operations. */
export class AppController {
  readonly state: RootState;
  readonly resources: Resources;
  /** Called by every weather slide on scroll; replaced each time the blur is armed. */
  onSlideScroll: (id: string) => void = () => {};
  /** The search panel's list, in name order: built by `makeList`, shown by the panel. */
  readonly searchList: SearchEntry[] = reactive([]);
  /** The search panel's controller, once the panel has been built. */
  readonly search: ShallowRef<SearchController | undefined> = shallowRef();
  /** Settles when the search panel has been built. */
  readonly searchBuilt: Promise<SearchController>;
  readonly home: HomeController;
  /** The short message over the bottom band. */
  readonly toast: Toast;
  /** Whether the server can be reached; counts the moments it can again. */
  readonly connection: ConnectionWatch;
  /** Why the home screen has no slides to show, when its forecasts could not be fetched. */
  readonly homeFailure: ShallowRef<FailureKind | undefined> = shallowRef();
  /** The home screen's edit-order mode. */
  readonly editOrder: EditOrderController;
  /** The home screen's refresh by pulling or by its button, without the overlay. */
  readonly homeRefresh: RefreshController;
  private navigation: Navigation | undefined;
  private readonly loadFavorites: (options?: { quiet?: boolean }) => Promise<void>;

  constructor(
    private readonly platform: Platform,
    options: {
      resources?: Resources;
      /** Ready handlers that must run before start-up (device set-up) are registered here. */
      beforeReady?: (state: RootState) => void;
    } = {},
  ) {
    const fields = createRootFields();
    const connection = new ConnectionWatch(platform.connectivity, platform.timers);
    this.connection = connection;
    this.toast = new Toast(platform.timers);
    const resources =
      options.resources ?? createResources(platform.http, urlPrefix, platform.timers, connection);
    this.resources = resources;
    const { logger, timers, events, overlay } = platform;

    const forecasts = createFavoriteForecasts({
      resources,
      logger,
      overlay,
      db: () => fields.db,
      online: () => connection.online(),
      shown: () => fields.homeSlides,
    });
    const reveal = createSlideReveal(fields, timers);
    const home = new HomeController(fields, platform, {
      revealAdded: () => reveal(undefined, false),
      fetchSlide: async (id) => readCityForecast(id, await resources.Forecast.single(id)),
    });
    this.home = home;
    const loadFavorites = createLoadFavorites(
      fields,
      (ids, quiet) => forecasts.fetchSlides(ids, quiet),
      logger,
      timers,
      reveal,
    );
    this.loadFavorites = loadFavorites;
    this.editOrder = new EditOrderController(fields, home);
    this.homeRefresh = new RefreshController(() => loadFavorites({ quiet: true }), platform.clock);
    // The panel's code and its list builder come in a chunk of their own, loaded as construction returns:
    // start-up needs the list only after the database and the position.
    const searchParts = import('./search-parts');
    searchParts.catch(() => {});
    const makeSearchList = () =>
      searchParts.then(({ makeList }) =>
        makeList({
          state: fields,
          logger,
          timers,
          publish: (list) => void this.searchList.splice(0, this.searchList.length, ...list),
        }),
      );
    const startup = createStartup(fields, platform, {
      armBlur: () => this.armBlur(),
      makeList: makeSearchList,
      reloadAndHide: () => this.reloadAndHide(),
      prefetch: (ids) => forecasts.prefetch(ids),
      storageUnavailable: () => this.toast.show(storageUnavailableText),
      // Another tab changed the favourites: this tab takes the stored list, and its slides follow.
      follow: followStoredFavorites(fields, {
        fetchSlides: (ids) => forecasts.fetchQuietly(ids),
        revealAdded: () => reveal(undefined, false),
        logger,
      }),
    });

    // The one place the shared entry points are bound, each to the controller that owns it.
    this.state = bindEntryPoints(fields, {
      grab_location: () => startup.grabLocation(),
      loadFavorites: () => loadFavorites(),
      resumed: () => this.resumed(),
      pause: () => {},
      makeList: makeSearchList,
      addSlide: (record) => home.addSlide(record),
      removeSlide: (id) => home.removeSlide(id),
    });

    options.beforeReady?.(this.state);
    events.onReady(() => {
      void startup.startUp();
    });
    if (platform.device.platform === 'web') {
      platform.device.onResize(() => computeMetrics(fields, platform, () => this.armBlur()));
    }

    // The panel shows the list `makeList` builds, which needs nothing of the panel.
    this.searchBuilt = searchParts.then(({ SearchController }) => {
      const search = new SearchController(fields, platform, resources, {
        list: this.searchList,
        slides: home,
        notify: (text) => this.toast.show(text),
      });
      this.search.value = search;
      return search;
    });
    // Back online: slides that are not fresh (or missing) are fetched again, behind the screen.
    watch(connection.backOnline, () => {
      if (this.homeFailure.value || fields.homeSlides.some((slide) => slide.offline)) void this.refreshHome();
    });
  }

  /** Fetches the home slides again without the overlay; what is shown stays if it fails. */
  refreshHome(): Promise<void> {
    return this.loadFavorites({ quiet: true }).then(
      () => this.homeLoaded(),
      (error: unknown) => this.homeFailed(error),
    );
  }

  /** The home screen's retry: the forecasts fetched again, behind the overlay. */
  retryHome(): Promise<void> {
    return this.reloadAndHide();
  }

  private homeLoaded(): void {
    this.homeFailure.value = undefined;
  }

  private homeFailed(error: unknown): void {
    this.platform.logger.log('Error loading favorite forecasts: ' + errorText(error));
    if (this.state.homeSlides.length === 0)
      this.homeFailure.value = failureKind(error, this.connection.online());
  }

  /** The router tells the shell where it is and how to move. */
  attachNavigation(navigation: Navigation): void {
    this.navigation = navigation;
  }

  /** Runs on every entry of a screen, also when returning to a kept one. */
  screenEntered(name: string): void {
    const { state } = this;
    state.headTitle = '';
    const settings = screenSettings[name];
    if (settings) Object.assign(state, settings);
    this.platform.analytics?.trackView(name);
  }

  /** Opens the search panel. */
  addCity(): void {
    void this.searchBuilt.then((search) => search.show());
  }

  closeSearchModal(): void {
    this.search.value?.hide();
  }

  /** `loadFavorites`, then the overlay hidden whichever way it ends. */
  reloadAndHide(): Promise<void> {
    const { overlay } = this.platform;
    return this.state.loadFavorites().then(
      () => {
        this.homeLoaded();
        overlay.hide();
      },
      (error: unknown) => {
        this.homeFailed(error);
        overlay.hide();
      },
    );
  }

  private armBlur(): void {
    const { state, platform } = this;
    this.onSlideScroll = armScrollBlur(
      state.slideHeight,
      platform.scroller,
      platform.timers,
      (id, blurred) => {
        state.blurredSlides[id] = blurred;
      },
    );
  }

  private resumed(): Promise<void> {
    const { state, platform } = this;
    const { logger } = platform;
    logger.log('App resumed and platform ready');
    platform.overlay.show(pleaseWait);
    logger.log('Resumed and entering: ' + (this.navigation?.currentName() ?? 'app.home'));
    // Phones apply the Android rules on resume; a browser has no status bar to take off.
    const rules = platform.device.platform === 'web' ? 'web' : 'android';
    computeMetrics(state, platform, () => this.armBlur(), rules);
    this.navigation?.go('app.home');
    logger.log('Inside switcher for resumed state default');
    logger.log('Root Scope Favorites are: ' + JSON.stringify(state.favorites));
    if (state.favorites.length === 0) logger.log('Favorites are empty');
    return this.reloadAndHide();
  }
}
