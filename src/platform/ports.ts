/**
 * The platform ports: one small interface per service the system uses from the outside world.
 * Each runtime (browser, native shell, Node tests) supplies adapters; an absent service is `undefined`.
 */
import type { GeoPoint } from '../../common/geo-point';

/** The developer console. Every log line of the system goes through `log`. */
export interface Logger {
  log(entry: unknown): void;
}

/** One HTTP reply as the transport saw it: status and parsed JSON body (undefined when not JSON). */
export interface HttpResponse {
  status: number;
  body: unknown;
  /** The reply's `Date` header: when the server sent it (a cache replays it unchanged). */
  date?: string;
  /** Set when the service worker answered from its cache instead of the server. */
  fromCache?: boolean;
}

/** GET with a JSON reader. Rejects only on a transport error; any status resolves. */
export interface Http {
  get(url: string): Promise<HttpResponse>;
}

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One statement of a transaction, with its bound parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * When given, the transaction goes on only if this statement gives exactly these rows (same order, same
   * columns, same values); otherwise it is rolled back and fails with a `SqlConflict` holding the rows found.
   * A writer that read the data earlier states what it read, so nobody's change in between is overwritten.
   */
  expect?: readonly SqlRow[];
}

/** A transaction refused because a statement's rows were not the ones it expected. */
export class SqlConflict extends Error {
  constructor(
    /** The index of the statement whose rows differed. */
    readonly index: number,
    /** The rows that statement found. */
    readonly rows: SqlRow[],
  ) {
    super('The data changed since they were read');
    this.name = 'SqlConflict';
  }
}

/** A transaction rolled back because one of its statements failed. */
export class SqlStatementError extends Error {
  constructor(
    message: string,
    /** The index of the statement that failed. */
    readonly index: number,
  ) {
    super(message);
    this.name = 'SqlStatementError';
  }
}

/** An open SQLite database. Statements and transactions run one after another in the order they are issued. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Set when the file could not be opened (no storage, no quota) and the data live for this run only. */
  readonly inMemoryOnly?: boolean;
  /**
   * Set when the file found could not be read (damaged): it was kept under this name, and this database is
   * a new, empty one in its place.
   */
  readonly setAside?: string;
  /**
   * Runs the statements as one transaction, whole, with nothing else in between: it commits when every one
   * succeeded and is rolled back as a unit on any failure (a `SqlStatementError` naming the statement where
   * the adapter knows it, a `SqlConflict` for an unmet expectation). Resolves with each statement's rows.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /**
   * Calls `listener` whenever another holder of the same file (another tab of the app) has committed a
   * transaction on it. Absent where nobody else can hold the file.
   */
  onChanged?(listener: () => void): void;
}

/** Opens the named database file in the platform's default location. */
export interface SqlPlatform {
  open(name: string): Promise<SqlDatabase>;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** ms; the whole request, permission prompt included, ends by then. */
  timeout: number;
}

export interface Position extends GeoPoint {
  accuracy?: number;
}

/** One-shot device position; rejects when refused, unavailable or late. */
export interface PositionService {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

/** Android immersive mode. */
export interface FullScreen {
  isImmersiveModeSupported(): Promise<boolean>;
  immersiveMode(): Promise<void>;
}

export interface Keyboard {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface AnalyticsTracker {
  startTrackerWithId(id: string): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

export interface BannerOptions {
  adId?: string;
  isTesting: boolean;
  offsetTopBar: boolean;
  position: 'bottom-center';
  bgColor: string;
  autoShow: boolean;
  overlap?: boolean;
}

export interface AdService {
  createBanner(options: BannerOptions): void;
  onAdLoaded(listener: () => void): void;
}

/** The one modal loading overlay: `show` replaces what is shown, one `hide` removes it. */
export interface LoadingOverlay {
  show(text?: string): void;
  hide(): void;
}

export interface CarouselOptions {
  width?: number;
  height?: number;
  /** Told the index of the slide shown whenever it changes, and when the slides are re-read. */
  onSelect?: (index: number) => void;
}

/** A horizontal full-width slide carousel. */
export interface Carousel {
  /** Re-reads its slides after they changed. */
  update(): void;
  /** Moves to `index` (at once with `jump`, else scrolling); an index past the last slide shows the last one. */
  slideTo(index: number, jump?: boolean): void;
  activeIndex(): number | undefined;
  slideCount(): number;
}

/** Creates a carousel on a container element of the screen. */
export interface CarouselFactory {
  create(container: unknown, options: CarouselOptions): Carousel;
}

/** The vertical scroll areas of the current screen, found by handle. */
export interface Scroller {
  /** Top offset of the scroll area with this handle on the current screen, if there is one. */
  scrollTop(handle: string): number | undefined;
  /** Scrolls every scroll area of the current screen back to the top. */
  scrollAllToTop(): void;
}

/** Tells when elements of a scroll area come near its visible part, for pictures that load lazily. */
export interface LazyLoader {
  /**
   * Calls `onNear` once, as soon as `target` is visible in `root` or lies at most `margin` pixels below
   * its visible part. Returns the function that stops watching.
   */
  watch(root: unknown, target: unknown, margin: number, onNear: () => void): () => void;
}

/** Tells when an element's size changes, for layouts that follow it. */
export interface SizeWatcher {
  /** Calls `onHeight` with the element's content height, at once and after every change; returns the function that stops watching. */
  watchHeight(target: unknown, onHeight: (height: number) => void): () => void;
}

/** Whether the device has a network, and when it comes back. */
export interface Connectivity {
  online(): boolean;
  onOnline(listener: () => void): void;
}

/**
 * Wall-clock time, for judging how old fetched data are. The platform's reads the server's clock: the
 * device's moved by how far the `Date` of the last reply the server answered just now stood from it, as
 * the data are dated by the server (a device set minutes off then ages them rightly).
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export type TimerHandle = unknown;

/** Delayed calls on the event loop. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs `callback` once the next frame has been painted; where absent, a zero delay stands in. */
  afterPaint?(callback: () => void): void;
}

/** The platform's own message box: the one dialog the app raises. */
export interface Dialogs {
  alert(text: string): void;
}

/** Platform lifecycle. `onReady` listeners registered after ready run at once. */
export interface PlatformEvents {
  onReady(listener: () => void): void;
  onResume(listener: () => void): void;
  onPause(listener: () => void): void;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface Device {
  platform: PlatformName;
  userAgent: string;
  /** Full height of the device screen (not of the window). */
  screenHeight(): number;
  windowWidth(): number;
  windowHeight(): number;
  /** Window resized or rotated. */
  onResize(listener: () => void): void;
}

/** Every port in one record; the optional ones are absent where the platform lacks the service. */
export interface Platform {
  logger: Logger;
  http: Http;
  sql: SqlPlatform;
  position: PositionService;
  overlay: LoadingOverlay;
  carousels: CarouselFactory;
  scroller: Scroller;
  timers: Timers;
  clock: Clock;
  lazyLoader: LazyLoader;
  sizes: SizeWatcher;
  dialogs: Dialogs;
  events: PlatformEvents;
  device: Device;
  /** Absent where the platform cannot tell: the device then counts as online. */
  connectivity?: Connectivity;
  fullScreen?: FullScreen;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
  analytics?: AnalyticsTracker;
  ads?: AdService;
  /** The device's own back key (Android's); absent where the browser's history serves, or there is none. */
  backKey?: BackKey;
}

/** The browser's offer to install the app, when it makes one. */
export interface InstallPrompt {
  /** Called with true when the offer is there, with false once it is gone (used, refused, installed). */
  onChange(listener: (available: boolean) => void): void;
  /** Shows the browser's install dialog; resolves when the user has answered. */
  prompt(): Promise<void>;
}

/** A small text kept on the device for the next start, read at once (local storage in a browser). */
export interface KeptText {
  read(): string | undefined;
  write(text: string): void;
  clear(): void;
}

/** Draws a picture small, as a data URL; undefined when it cannot (not loaded, another origin). */
export type DrawThumbnail = (url: string, width: number) => Promise<string | undefined>;

/** The page's address as the screens see it: the path after its `#`, and the history behind it. */
export interface AddressBar {
  /** The path, such as `/app/home`; `/` when the address names none. */
  path(): string;
  /** Shows `path` as a new entry of the history. */
  push(path: string): void;
  /** Shows `path` in place of the entry shown, adding none. */
  replace(path: string): void;
  /** Calls `listener` after the user moved through the history (the back key, an edited address). */
  onPop(listener: () => void): void;
}

/** The user's way back: the device's back key, or the browser's back button. */
export interface BackKey {
  /** Calls `listener` each time the user asks to go back. */
  onBack(listener: () => void): void;
  /**
   * Tells whether the app has something to go back from (a panel open, a screen other than the first):
   * a browser then keeps an entry of its history for its back button to take the app back from.
   */
  setBackable(backable: boolean): void;
  /** Leaves the app: closes it on a phone; in a browser, goes back past the app's own entries. */
  leave(): void;
}

/** The page's build as it runs and as the server serves it now, for telling a deploy apart. */
export interface BuildPorts {
  /** The module scripts of the page as the server serves it now; undefined where it cannot be read. */
  served(): Promise<string[] | undefined>;
  /** The module scripts this page started with. */
  running(): string[];
  /** Kept for the tab's session: the build it last reloaded into for a chunk that did not load. */
  reloadedInto: { read(): string | undefined; write(build: string): void };
  /** Reloads the page at its address. */
  reload(): void;
}

/**
 * Why opening the favourites' file failed when another tab of the app holds it and does not answer (its
 * page stuck): the file is fine, and opens once that tab answers or closes.
 */
export const heldByAnotherTab = 'Held by a tab not answering';
