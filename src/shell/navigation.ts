import { shallowReactive } from 'vue';
import type { Clock, LoadingOverlay, Logger } from '../platform/ports';
import type { Resources } from '../resources/resources';
import { errorText } from '../../common/error-text';
import { failureKind } from '../display/freshness';
import type { FailureKind } from '../display/failure-texts';
import type { ScreenDataName } from '../screens/screen-data';
import { screenDataChunk } from './screen-data-chunk';

export type ScreenName =
  | 'app.home'
  | 'app.winter'
  | 'app.road'
  | 'app.ski'
  | 'app.sea'
  | 'app.news'
  | 'app.webcams'
  | 'app.weatherNow'
  | 'app.warnings';

/**
 * The kinds of screen layout and the controller behind each: home `HomeController`, the four destination
 * screens `WinterController`, news `NewsController`, webcams `WebcamController`, weather now
 * `WeatherNowController`.
 */
export type ScreenLayout = 'home' | 'destination' | 'news' | 'webcams' | 'weatherNow' | 'warnings';

/** What each screen sets on the root state every time it is entered. */
export interface ScreenSettings {
  headTitle: string;
  searchCityBtn: boolean;
  weatherNowIndicator: boolean;
}

/** What a screen's data loader is given. */
export interface ResolveContext {
  resources: Resources;
  logger: Logger;
  /** Whether the device has a network; online where not given. */
  connection?: { online(): boolean };
  /** The time, for the age of data replayed by a cache. */
  clock?: Clock;
}

/** Props a loaded screen receives; the keys are its component's prop names. */
export type ScreenProps = Record<string, unknown>;

/**
 * One navigation state.
 *
 * Data before entry: a state with `resolve` is entered only once `resolve` has completed; the screen
 * component then receives the completed value as its props, on every entry (the data are fetched
 * again each time, and a kept screen gets the new props). While `resolve` runs, `overlay` says whether the
 * loading overlay (spinner only) is shown; it is hidden when the screen is entered. When `resolve` fails
 * the failure is logged, the overlay is hidden and the screen is entered all the same: with the data of
 * its last entry marked as not fresh (slides each, another list by a `note`), or, without any, a
 * `failure` saying why (`offline` or `server`), which the screen shows with a retry button. A later navigation overtakes an
 * earlier one still loading: the earlier result is then dropped.
 *
 * `resolve` may show the overlay itself (showing it again only replaces its content) but never hides
 * it; it should reject rather than complete with data the screen cannot show.
 */
export interface ScreenState {
  name: ScreenName;
  /** Path under `/app`. */
  path: string;
  layout: ScreenLayout;
  /** Set on the root state on every entry. */
  settings: ScreenSettings;
  overlay?: 'spinner';
  resolve?: (context: ResolveContext) => Promise<ScreenProps>;
}

/** The fetch before entry of a screen, loaded with the screens rather than with the first paint. */
const screenData =
  (name: ScreenDataName) =>
  async (context: ResolveContext): Promise<ScreenProps> =>
    (await screenDataChunk()).screenData[name](context);

const cities = { headTitle: '', searchCityBtn: true, weatherNowIndicator: true };
const destinations = { headTitle: '', searchCityBtn: false, weatherNowIndicator: true };
const noLine = (headTitle: string) => ({ headTitle, searchCityBtn: false, weatherNowIndicator: false });

/** Every screen under the outer `app` state. */
export const screenStates: readonly ScreenState[] = [
  { name: 'app.home', path: 'home', layout: 'home', settings: cities },
  {
    name: 'app.winter',
    path: 'winter',
    layout: 'destination',
    settings: destinations,
    overlay: 'spinner',
    resolve: screenData('app.winter'),
  },
  {
    name: 'app.road',
    path: 'road',
    layout: 'destination',
    settings: destinations,
    overlay: 'spinner',
    resolve: screenData('app.road'),
  },
  {
    name: 'app.ski',
    path: 'ski',
    layout: 'destination',
    settings: destinations,
    overlay: 'spinner',
    resolve: screenData('app.ski'),
  },
  {
    name: 'app.sea',
    path: 'sea',
    layout: 'destination',
    settings: noLine(''),
    overlay: 'spinner',
    resolve: screenData('app.sea'),
  },
  { name: 'app.news', path: 'news', layout: 'news', settings: noLine('Νέα/Προβλέψεις') },
  {
    name: 'app.webcams',
    path: 'webcams',
    layout: 'webcams',
    settings: noLine('Web Cameras'),
    resolve: screenData('app.webcams'),
  },
  { name: 'app.weatherNow', path: 'weatherNow', layout: 'weatherNow', settings: noLine('Ο καιρός τώρα') },
  { name: 'app.warnings', path: 'warnings', layout: 'warnings', settings: noLine('Προειδοποιήσεις') },
];

/** The settings of each screen, by state name. */
export const screenSettings: Readonly<Record<string, ScreenSettings>> = Object.fromEntries(
  screenStates.map((state) => [state.name, state.settings]),
);

/** The screen the app starts on, and where any unknown URL leads. */
export const homeScreen: ScreenName = 'app.home';

/** The verdict on a navigation: go on, or stay where the user is (a later navigation overtook it). */
export type EntryVerdict = 'enter' | 'stay';

/** Runs the data-before-entry rules of each state and keeps the props each loaded screen receives. */
export class ScreenEntry {
  /** The props of each screen, as its last successful entry loaded them. */
  readonly props = shallowReactive<Partial<Record<string, ScreenProps>>>({});
  private latest = 0;
  private overlayShown = false;
  /** When each screen's data last came (ms since the epoch): the age of a list kept after a failure. */
  private readonly fetchedAt = new Map<string, number>();

  constructor(
    private readonly states: readonly ScreenState[],
    private readonly context: ResolveContext,
    private readonly overlay: LoadingOverlay,
  ) {}

  /** Decides whether the screen `to` may be entered, loading its data first. */
  async enter(to: string): Promise<EntryVerdict> {
    const state = this.states.find((s) => s.name === to);
    const mine = ++this.latest;
    if (!state?.resolve) {
      // An earlier navigation may still have its overlay up: it has been overtaken.
      this.hideOverlay();
      return 'enter';
    }
    if (state.overlay === 'spinner') {
      this.overlay.show();
      this.overlayShown = true;
    }
    let props: ScreenProps;
    try {
      props = await state.resolve(this.context);
    } catch (error) {
      if (mine !== this.latest) return 'stay';
      const kept = await this.failed(to, error);
      if (mine !== this.latest) return 'stay';
      this.props[to] = kept;
      this.hideOverlay(true);
      return 'enter';
    }
    if (mine !== this.latest) return 'stay';
    this.loaded(to, props);
    this.hideOverlay(true);
    return 'enter';
  }

  /** The retry of a screen's failure message: its data fetched again behind the overlay. */
  async retry(name: string): Promise<void> {
    const state = this.states.find((s) => s.name === name);
    if (!state?.resolve) return;
    this.overlay.show();
    try {
      this.loaded(name, await state.resolve(this.context));
    } catch (error) {
      this.props[name] = await this.failed(name, error);
    } finally {
      this.overlay.hide();
    }
  }

  private now(): number {
    return this.context.clock?.now() ?? Date.now();
  }

  private loaded(name: string, props: ScreenProps): void {
    this.props[name] = props;
    this.fetchedAt.set(name, this.now());
  }

  /**
   * The props of a screen whose fetch failed: its last data kept and marked as not fresh, with the line
   * every screen gives whatever the failure, else the failure. (The marking comes with the screens' data.)
   */
  private async failed(name: string, error: unknown, line = 'Error loading '): Promise<ScreenProps> {
    this.context.logger.log(line + name + ': ' + errorText(error));
    const kind = failureKind(error, this.online());
    const last = this.props[name];
    if (!last || last.failure) return { failure: kind };
    try {
      const { keptAfterFailure } = await screenDataChunk();
      return keptAfterFailure(last, kind, this.now(), this.fetchedAt.get(name));
    } catch {
      return { failure: kind };
    }
  }

  private online(): boolean {
    return this.context.connection?.online() ?? true;
  }

  private hideOverlay(always = false): void {
    if (always || this.overlayShown) this.overlay.hide();
    this.overlayShown = false;
  }

  /**
   * Fetches the data of the screen `name` again while it is shown, without the overlay (a refresh the user
   * asked for, or a retry); the screen gets them as its new props. A failure is logged and the screen keeps
   * what it shows, marked as not fresh. Resolves with the reason when what is shown afterwards did not come
   * from the server just now.
   */
  async refresh(name: string): Promise<FailureKind | undefined> {
    const state = this.states.find((s) => s.name === name);
    if (!state?.resolve) return undefined;
    try {
      this.loaded(name, await state.resolve(this.context));
    } catch (error) {
      this.props[name] = await this.failed(name, error, 'Error refreshing ');
    }
    const { notFreshProps } = await screenDataChunk();
    return notFreshProps(this.props[name] ?? {}, this.online());
  }

  propsOf(name: string): ScreenProps {
    return this.props[name] ?? {};
  }
}
