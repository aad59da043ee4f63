import type { Platform } from '../platform/ports';
import { createResources, urlPrefix, type Resources } from '../resources/resources';
import { createLoadFavorites } from './load-favorites';
import { createFavoriteForecasts } from './favorite-forecasts';
import { createRootState, type RootState } from './root-state';
import { armScrollBlur } from './scroll-blur';
import { createStartup } from './startup';
import { createSlideReveal } from './slide-reveal';
import { computeMetrics } from './metrics-setup';
import { screenSettings } from './screen-settings';
import { pleaseWait } from './texts';
import type { SearchController } from '../screens/search-controller';
import { HomeController } from '../screens/home-controller';
import { shallowRef, watch, type ShallowRef } from 'vue';
import { errorText } from '../services/error-text';
import { failureKind } from '../services/freshness';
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
  /** The search panel's controller, once the panel has been built. */
  readonly search: ShallowRef<SearchController | undefined> = shallowRef();
  /** Settles when the search panel has been built and `makeList` published. */
  readonly searchBuilt: Promise<SearchController>;
  readonly home: HomeController;
  /** The short message over the bottom band. */
  readonly toast: Toast;
  /** Whether the server can be reached; counts the moments it can again. */
  readonly connection: ConnectionWatch;
  /** Why the home screen has no slides to show, when its forecasts could not be fetched. */
  readonly homeFailure: ShallowRef<FailureKind | undefined> = shallowRef();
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
    this.state = createRootState();
    options.beforeReady?.(this.state);
    this.connection = new ConnectionWatch(platform.connectivity);
    this.toast = new Toast(platform.timers);
    this.resources =
      options.resources ?? createResources(platform.http, urlPrefix, platform.timers, this.connection);
    const { state } = this;
    const { logger, timers, events, overlay } = platform;

    const forecasts = createFavoriteForecasts({
      resources: this.resources,
      logger,
      overlay,
      db: () => state.db,
      online: () => this.connection.online(),
      shown: () => state.homeSlides,
    });
    const startup = createStartup(state, platform, {
      armBlur: () => this.armBlur(),
      reloadAndHide: () => this.reloadAndHide(),
      prefetch: (ids) => forecasts.prefetch(ids),
      storageUnavailable: () => this.toast.show(storageUnavailableText),
    });
    events.onReady(() => {
      void startup.startUp();
    });
    if (platform.device.platform === 'web') {
      platform.device.onResize(() => computeMetrics(state, platform, () => this.armBlur()));
    }

    // The panel is built from its own chunk, outside the first download, as construction returns.
    // Start-up reaches `makeList` only after the database and the position; should it come sooner, it waits.
    this.searchBuilt = import('../screens/search-controller').then(({ SearchController }) => {
      const search = new SearchController(state, platform, this.resources, (text) => this.toast.show(text));
      this.search.value = search;
      return search;
    });
    state.makeList = () => this.searchBuilt.then(() => state.makeList());
    const reveal = createSlideReveal(state, timers);
    this.home = new HomeController(state, platform, () => reveal(undefined, false));

    state.pause = () => {};
    state.resumed = () => this.resumed();
    state.grab_location = () => startup.grabLocation();
    this.loadFavorites = createLoadFavorites(
      state,
      (ids, quiet) => forecasts.fetchSlides(ids, quiet),
      logger,
      timers,
      reveal,
    );
    state.loadFavorites = () => this.loadFavorites();
    // Back online: slides that are not fresh (or missing) are fetched again, behind the screen.
    watch(this.connection.backOnline, () => {
      if (this.homeFailure.value || state.homeSlides.some((slide) => slide.offline)) void this.refreshHome();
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
