import { shallowReactive } from 'vue';
import type { Clock, LoadingOverlay, Logger } from '../platform/ports';
import type { Resources } from '../resources/resources';
import { errorText } from '../../common/error-text';
import { failureKind } from '../display/freshness';
import { staleLine } from '../display/failure-texts';
import type { ScreenDataName } from '../screens/screen-data';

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
 * its last entry and a `note` saying they are not fresh, or, without any, a `failure` saying why
 * (`offline` or `server`), which the screen shows with a retry button. A later navigation overtakes an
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
    (await import('../screens/screen-data')).screenData[name](context);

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
      this.props[to] = this.failed(to, error);
      this.hideOverlay(true);
      return 'enter';
    }
    if (mine !== this.latest) return 'stay';
    this.props[to] = props;
    this.hideOverlay(true);
    return 'enter';
  }

  /** The retry of a screen's failure message: its data fetched again behind the overlay. */
  async retry(name: string): Promise<void> {
    const state = this.states.find((s) => s.name === name);
    if (!state?.resolve) return;
    this.overlay.show();
    try {
      this.props[name] = await state.resolve(this.context);
    } catch (error) {
      this.props[name] = this.failed(name, error);
    } finally {
      this.overlay.hide();
    }
  }

  /** The props of a screen whose fetch failed: its last data marked as not fresh, else the failure. */
  private failed(name: string, error: unknown): ScreenProps {
    this.context.logger.log('Error loading ' + name + ': ' + errorText(error));
    const kind = failureKind(error, this.context.connection?.online() ?? true);
    const last = this.props[name];
    return last && !last.failure ? { ...last, note: staleLine(kind, undefined) } : { failure: kind };
  }

  private hideOverlay(always = false): void {
    if (always || this.overlayShown) this.overlay.hide();
    this.overlayShown = false;
  }

  /**
   * Fetches the data of the screen `name` again while it is shown, without the overlay (a refresh the user
   * asked for); the screen gets them as its new props. A failure is logged, the screen keeps what it shows,
   * and the returned completion fails.
   */
  async refresh(name: string): Promise<void> {
    const state = this.states.find((s) => s.name === name);
    if (!state?.resolve) return;
    try {
      this.props[name] = await state.resolve(this.context);
    } catch (error) {
      this.context.logger.log('Error refreshing ' + name + ': ' + errorText(error));
      throw error;
    }
  }

  propsOf(name: string): ScreenProps {
    return this.props[name] ?? {};
  }
}
