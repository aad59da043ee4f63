import type { Platform } from '../platform/ports';
import { createResources, urlPrefix, type Resources } from '../resources/resources';
import { createLoadFavorites } from './load-favorites';
import { createFavoriteForecasts } from './favorite-forecasts';
import { createRootState, type RootState } from './root-state';
import { armScrollBlur } from './scroll-blur';
import { createStartup } from './startup';
import { followStoredFavorites } from './follow-favorites';
import { createSlideReveal } from './slide-reveal';
import { computeMetrics } from './metrics-setup';
import { screenSettings } from './screen-settings';
import { pleaseWait } from './texts';
import type { SearchController } from '../screens/search-controller';
import { HomeController } from '../screens/home-controller';
import { shallowRef, type ShallowRef } from 'vue';
import { errorText } from '../services/error-text';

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
  private navigation: Navigation | undefined;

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
    this.resources = options.resources ?? createResources(platform.http, urlPrefix, platform.timers);
    const { state } = this;
    const { logger, timers, events, overlay } = platform;

    const forecasts = createFavoriteForecasts({
      resources: this.resources,
      logger,
      overlay,
      db: () => state.db,
    });
    const startup = createStartup(state, platform, {
      armBlur: () => this.armBlur(),
      reloadAndHide: () => this.reloadAndHide(),
      prefetch: (ids) => forecasts.prefetch(ids),
      follow: followStoredFavorites(state, () => this.reloadAndHide(), logger),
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
      const search = new SearchController(state, platform, this.resources);
      this.search.value = search;
      return search;
    });
    state.makeList = () => this.searchBuilt.then(() => state.makeList());
    const reveal = createSlideReveal(state, timers);
    this.home = new HomeController(state, platform, () => reveal(undefined, false));

    state.pause = () => {};
    state.resumed = () => this.resumed();
    state.grab_location = () => startup.grabLocation();
    state.loadFavorites = createLoadFavorites(
      state,
      (ids) => forecasts.fetchSlides(ids),
      logger,
      timers,
      reveal,
    );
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
    const { overlay, logger } = this.platform;
    return this.state.loadFavorites().then(
      () => overlay.hide(),
      (error: unknown) => {
        logger.log('Error loading favorite forecasts: ' + errorText(error));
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
