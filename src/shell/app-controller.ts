import { shallowRef, watch, type ShallowRef } from 'vue';
import type { AddressBar, BackKey, KeptText, Platform } from '../platform/ports';
import { createResources, urlPrefix, type Resources } from '../resources/resources';
import { cityLookup } from '../services/city-catalogue';
import type { CityId } from '../../common/catalogues/ids';
import { HomeController } from '../screens/home-controller';
import type { EditOrderController } from '../screens/edit-order-controller';
import { RefreshController, slidesNotFresh } from '../screens/refresh-controller';
import { failureKind } from '../display/freshness';
import { safePictureUrl } from '../display/picture-url';
import { errorText } from '../../common/error-text';
import type { BackNavigation } from './back-navigation';
import { ConnectionWatch } from './connection';
import { registerDeviceSetup } from './device-setup';
import { createFavoriteForecasts } from './favorite-forecasts';
import { Favorites, type FavoritesView } from './favorites';
import { HomeLoad } from './home-load';
import { afterSlideCode, createLoadFavorites } from './load-favorites';
import { computeMetrics } from './metrics-setup';
import { homeScreen, screenSettings, screenStates, ScreenEntry, type ScreenLayout } from './navigation';
import { bindEntryPoints, createRootFields, type RootState } from './root-state';
import { ScreenControllers } from './screen-controllers';
import { ScreenRouter, type ScreenComponent, type ScreenListener } from './screen-router';
import { ScrollBlur } from './scroll-blur';
import { SearchList } from './search-list';
import { SideMenu } from './side-menu';
import { OpenDetails } from './open-details';
import { createSlideReveal } from './slide-reveal';
import { Startup } from './startup';
import { prefetchWithFirstSlide } from './startup-prefetch';
import { pleaseWait } from './texts';
import { Toast } from './toast';

/** What the page gives the root. */
export interface PageParts {
  /** Each screen layout's component, by layout. */
  layouts: Readonly<Record<ScreenLayout, ScreenComponent>>;
  addressBar: AddressBar;
  /** The browser's back button, through the history; the device's own back key, where it has one, wins. */
  backKey?: BackKey;
  /** Where picture URLs are judged: the page's own origin and the forecast server's base. */
  pictures?: { origin: string; server: string };
  resources?: Resources;
  /** Loads the code a slide draws its optional values with; the home slides wait for it. */
  slideCode?: () => Promise<unknown>;
  /** Loads a picture into the browser's cache ahead of the slide that shows it. */
  preloadPicture?: (url: string) => void;
  /** Hears of a screen's chunk that could not be loaded (where a deploy may have taken it away). */
  screenFailed?: () => void;
  /** The copy of the favourites kept beside their file (ids in order), written with every save. */
  favoritesCopy?: KeptText;
}

/**
 * The shell, and the root of the app: creates the root state, builds every controller and collaborator,
 * runs start-up and owns the app-wide operations. Each screen gets its controller from here.
 */
export class AppController implements ScreenListener {
  readonly state: RootState;
  /** Whether the server can be reached; counts the moments it can again. */
  readonly connection: ConnectionWatch;
  /** The short message over the bottom band. */
  readonly toast: Toast;
  readonly resources: Resources;
  /** The favourites and the home slides, read only: `favoritesOwner` is the one writer. */
  readonly favorites: FavoritesView;
  /** The scroll blur every weather slide reports its scrolling to. */
  readonly blur: ScrollBlur;
  readonly home: HomeController;
  /** The home screen's reloads, and why it has no slides when they failed. */
  readonly homeLoad: HomeLoad;
  /** The home screen's edit-order mode, once the panels' chunk has loaded. */
  readonly editOrder: ShallowRef<EditOrderController | undefined> = shallowRef();
  /** The home screen's refresh by pulling or by its button, without the overlay. */
  readonly homeRefresh: RefreshController;
  /** The search panel and its list. */
  readonly search: SearchList;
  /** The navigation's data before entry, for the screens that refresh them. */
  readonly entry: ScreenEntry;
  /** The controllers of the other screens, each built on its screen's first visit. */
  readonly screens: ScreenControllers;
  /** The screens by address, and the one shown. */
  readonly router: ScreenRouter;
  readonly menu: SideMenu;
  /** The details open inside the screens (a day's hours), which the back key closes first. */
  readonly details = new OpenDetails();
  /**
   * The back key: what is open on top first, then home, then out of the app. Nothing is open before the
   * first paint, so its code comes in a chunk of its own, asked for at once.
   */
  readonly back: Promise<BackNavigation>;
  private readonly favoritesOwner: Favorites;
  private readonly editOrderBuilt: Promise<EditOrderController>;
  private readonly startup: Startup;

  constructor(
    private readonly platform: Platform,
    private readonly page: PageParts,
  ) {
    const { logger, timers, events, overlay } = platform;
    const fields = createRootFields();
    this.connection = new ConnectionWatch(platform.connectivity, platform.timers);
    this.toast = new Toast(timers);
    this.resources =
      page.resources ?? createResources(platform.http, urlPrefix, platform.timers, this.connection);
    const { connection, resources } = this;

    // The favourites and the home slides: one owner, which the home screen, the search panel, start-up
    // and the reloads call.
    const forecasts = createFavoriteForecasts({
      resources,
      logger,
      overlay,
      state: fields,
      connection,
      clock: platform.clock,
    });
    const reveal = createSlideReveal(fields, timers);
    const favorites = new Favorites(fields, platform, {
      forecasts,
      reveal,
      toast: this.toast,
      copy: page.favoritesCopy,
    });
    this.favoritesOwner = favorites;
    this.favorites = favorites.view;
    this.blur = new ScrollBlur(fields, platform.scroller, timers);
    this.home = new HomeController(fields, favorites, platform, { reveal, slides: this });
    const slideForecasts = page.slideCode ? afterSlideCode(forecasts, page.slideCode, timers) : forecasts;
    const loadFavorites = createLoadFavorites(fields, favorites, slideForecasts, platform, reveal);
    this.homeLoad = new HomeLoad(loadFavorites, favorites, platform, connection);
    // A refresh that ends with only kept or cached slides on the screen got nothing new: it says so.
    this.homeRefresh = new RefreshController(
      () => this.homeLoad.refreshOrThrow().then(() => slidesNotFresh(fields.homeSlides, connection.online())),
      platform.clock,
      (error) => failureKind(error, connection.online()),
    );
    // The city catalogue is not part of the first paint: asked for now, it is there when the forecasts are.
    cityLookup().catch(() => {});
    // The panels over the home screen (search, edit order) come in a chunk of their own, asked for now.
    const panels = import('./search-parts');
    panels.catch(() => {});
    this.editOrderBuilt = panels.then(({ EditOrderController }) => {
      const editOrder = new EditOrderController(fields, this.home);
      this.editOrder.value = editOrder;
      return editOrder;
    });
    this.search = new SearchList({
      chunk: panels,
      state: fields,
      favorites,
      platform,
      resources,
      home: this.home,
      toast: this.toast,
    });
    this.startup = new Startup(fields, platform, {
      favorites,
      blur: this.blur,
      search: this.search,
      home: this.homeLoad,
      forecasts: prefetchWithFirstSlide(forecasts, {
        slideCode: page.slideCode,
        picture: (record) => {
          const { origin, server } = page.pictures ?? { origin: '', server: urlPrefix };
          const url = page.preloadPicture && safePictureUrl(record.image, origin, server);
          if (url) page.preloadPicture?.(url);
        },
      }),
    });

    // The one place the shared entry points are bound, each to the object that owns it.
    this.state = bindEntryPoints(fields, {
      grab_location: () => this.startup.grabLocation(),
      loadFavorites: (options) => loadFavorites(options),
      resumed: () => this.resumed(),
      // Hidden, the app tries nothing by itself; shown again, its retries start from the shortest pause.
      pause: () => connection.pause(),
      makeList: () => this.search.makeList(),
      addSlide: (record) => this.home.addSlide(record),
      removeSlide: (id) => this.home.removeSlide(id),
    });

    // The ready handlers, in their order: device set-up and analytics, start-up, then the home carousel
    // (registered by the home screen as it is built).
    registerDeviceSetup(this.state, platform);
    events.onReady(() => void this.startup.startUp());
    if (platform.device.platform === 'web') {
      platform.device.onResize(() => computeMetrics(fields, platform, this.blur));
    }
    // Back online: slides that are not fresh (or missing) are fetched again, behind the screen.
    watch(connection.backOnline, () => {
      if (this.homeLoad.failure.value || fields.homeSlides.some((slide) => slide.offline))
        void this.homeLoad.refresh();
    });

    // The screens, their data before entry and their controllers; the side menu moves between them.
    this.entry = new ScreenEntry(
      screenStates,
      { resources, logger, connection, clock: platform.clock },
      overlay,
    );
    this.screens = new ScreenControllers({
      state: fields,
      platform,
      resources,
      entry: this.entry,
      pictures: page.pictures ?? { origin: '', server: urlPrefix },
    });
    this.router = new ScreenRouter({
      states: screenStates,
      home: homeScreen,
      layouts: page.layouts,
      controllers: this.screens,
      bar: page.addressBar,
      entry: this.entry,
      listener: this,
    });
    this.menu = new SideMenu(this.router);
    // A chunk of its own rather than part of the panels': the key works as soon as the first screen shows.
    this.back = import('./back-navigation').then(({ backNavigationOf }) =>
      backNavigationOf(platform.backKey ?? page.backKey, this),
    );
    this.back.catch(() => {});
    // The banner is not part of the first paint: its set-up comes in a chunk of its own, started at once.
    void import('./ads').then(({ setUpAds }) => setUpAds(platform));
  }

  /** Shows the screen of the address the page was opened at. */
  start(): Promise<void> {
    return this.router.start();
  }

  /** Why the home screen has no slides to show, when its forecasts could not be fetched. */
  get homeFailure() {
    return this.homeLoad.failure;
  }

  /** The slide of a city whose removal is undone when its record is not at hand. */
  async fetchSlide(id: CityId) {
    const reply = await this.resources.Forecast.single(id);
    const { readCityForecast } = await import('../services/city-forecast');
    return readCityForecast(id, reply);
  }

  /** The home screen's retry: the forecasts fetched again, behind the overlay. */
  retryHome(): Promise<void> {
    return this.homeLoad.reloadAndHide();
  }

  /** A screen's chunk could not be loaded: the screen shown stays, and the page is told. */
  screenFailed(error: unknown): void {
    this.platform.logger.log('Error loading a screen: ' + errorText(error));
    this.page.screenFailed?.();
  }

  /** Runs on every entry of a screen, also when returning to a kept one. */
  screenEntered(name: string): void {
    const { state } = this;
    state.headTitle = '';
    const settings = screenSettings[name];
    if (settings) Object.assign(state, settings);
    this.platform.analytics?.trackView(name);
  }

  /** Opens the edit-order list. */
  showEditOrder(): void {
    void this.editOrderBuilt.then((editOrder) => editOrder.show());
  }

  /** Opens the search panel. */
  addCity(): void {
    this.search.show();
  }

  closeSearchModal(): void {
    this.search.hide();
  }

  private resumed(): Promise<void> {
    const { state, platform, router } = this;
    const { logger } = platform;
    logger.log('App resumed and platform ready');
    this.connection.resume();
    platform.overlay.show(pleaseWait);
    logger.log('Resumed and entering: ' + (router.currentName() || 'app.home'));
    // Phones apply the Android rules on resume; a browser has no status bar to take off.
    const rules = platform.device.platform === 'web' ? 'web' : 'android';
    computeMetrics(state, platform, this.blur, rules);
    // In place of the screen shown: the history holds no more than the entry the back key goes back from.
    void router.replace('app.home');
    logger.log('Inside switcher for resumed state default');
    logger.log('Root Scope Favorites are: ' + JSON.stringify(state.favorites));
    if (state.favorites.length === 0) logger.log('Favorites are empty');
    return this.homeLoad.reloadAndHide();
  }
}
