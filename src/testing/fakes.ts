/** Reusable fakes of the platform ports for tests in Node. */
import type {
  KeptText,
  BackKey,
  Connectivity,
  Carousel,
  CarouselFactory,
  CarouselOptions,
  Device,
  Clock,
  Http,
  HttpResponse,
  LazyLoader,
  LoadingOverlay,
  Logger,
  PlatformEvents,
  PlatformName,
  Position,
  PositionOptions,
  PositionService,
  Scroller,
  SizeWatcher,
  Timers,
} from '../platform/ports';

/** Keeps every log entry; `lines` has them as the console would show them. */
export class FakeLogger implements Logger {
  readonly entries: unknown[] = [];
  log(entry: unknown): void {
    this.entries.push(entry);
  }
  get lines(): string[] {
    return this.entries.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
  }
}

type Scripted = HttpResponse | Error | (() => HttpResponse | Error | Promise<HttpResponse | Error>);

/**
 * HTTP with scripted replies. A reply is found by exact path (after the base URL) or by the longest
 * matching prefix; `reply` also accepts a queue for repeated requests. Requested paths are recorded.
 */
export class FakeHttp implements Http {
  readonly requested: string[] = [];
  private readonly scripts = new Map<string, Scripted[]>();
  constructor(private readonly base = '') {}

  /** Scripts the replies for a path (or path prefix ending in "*"); several are used in turn, the last repeats. */
  reply(path: string, ...replies: Scripted[]): this {
    this.scripts.set(path, replies);
    return this;
  }

  /** A 200 reply with this JSON body. */
  static ok(body: unknown): HttpResponse {
    return { status: 200, body };
  }

  async get(url: string): Promise<HttpResponse> {
    const path = url.startsWith(this.base) ? url.slice(this.base.length) : url;
    this.requested.push(path);
    const queue = this.find(path);
    if (!queue) throw new Error(`FakeHttp: no reply scripted for ${path}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const value = typeof next === 'function' ? await next() : next;
    if (value instanceof Error) throw value;
    return value;
  }

  private find(path: string): Scripted[] | undefined {
    if (this.scripts.has(path)) return this.scripts.get(path);
    const prefixes = [...this.scripts.keys()].filter(
      (k) => k.endsWith('*') && path.startsWith(k.slice(0, -1)),
    );
    prefixes.sort((a, b) => b.length - a.length);
    return prefixes.length ? this.scripts.get(prefixes[0]) : undefined;
  }
}

/** Records what the overlay was asked to do, and whether it is up. */
export class FakeOverlay implements LoadingOverlay {
  readonly events: string[] = [];
  visible = false;
  text: string | undefined;
  show(text?: string): void {
    this.visible = true;
    this.text = text;
    this.events.push(text === undefined ? 'show' : `show:${text}`);
  }
  hide(): void {
    this.visible = false;
    this.text = undefined;
    this.events.push('hide');
  }
}

/** Timers on the global clock, so `vi.useFakeTimers()` drives them. */
export const realClockTimers: Timers = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class FakeCarousel implements Carousel {
  readonly calls: string[] = [];
  index: number | undefined = 0;
  constructor(public count: () => number = () => 0) {}
  update(): void {
    this.calls.push('update');
  }
  slideTo(index: number, jump?: boolean): void {
    this.calls.push(jump ? `jumpTo:${index}` : `slideTo:${index}`);
    const n = this.count();
    this.index = n === 0 ? 0 : Math.min(index, n - 1);
  }
  activeIndex(): number | undefined {
    return this.index;
  }
  slideCount(): number {
    return this.count();
  }
}

export class FakeCarouselFactory implements CarouselFactory {
  readonly created: { container: unknown; options: CarouselOptions; carousel: FakeCarousel }[] = [];
  constructor(private readonly count: () => number = () => 0) {}
  create(container: unknown, options: CarouselOptions): FakeCarousel {
    const carousel = new FakeCarousel(this.count);
    this.created.push({ container, options, carousel });
    return carousel;
  }
}

export class FakeScroller implements Scroller {
  readonly tops = new Map<string, number>();
  readonly calls: string[] = [];
  scrollTop(handle: string): number | undefined {
    return this.tops.get(handle);
  }
  scrollAllToTop(): void {
    this.calls.push('scrollAllToTop');
  }
}

/** A position service that answers with a scripted result, or never (a prompt left unanswered). */
export class FakePosition implements PositionService {
  readonly requests: PositionOptions[] = [];
  constructor(private answer: Position | Error | 'never') {}
  set(answer: Position | Error | 'never'): void {
    this.answer = answer;
  }
  getCurrentPosition(options: PositionOptions): Promise<Position> {
    this.requests.push(options);
    const answer = this.answer;
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Platform events fired by the test. */
export class FakeEvents implements PlatformEvents {
  private ready = false;
  private readonly readyListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];
  private readonly pauseListeners: (() => void)[] = [];
  onReady(listener: () => void): void {
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }
  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }
  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }
  fireReady(): void {
    this.ready = true;
    for (const l of this.readyListeners.splice(0)) l();
  }
  fireResume(): void {
    for (const l of this.resumeListeners) l();
  }
  firePause(): void {
    for (const l of this.pauseListeners) l();
  }
}

export class FakeDevice implements Device {
  private readonly resizeListeners: (() => void)[] = [];
  constructor(
    public platform: PlatformName = 'web',
    public screen = { height: 800 },
    public window = { width: 390, height: 740 },
    public userAgent = 'Mozilla/5.0 (X11; Linux x86_64)',
  ) {}
  screenHeight(): number {
    return this.screen.height;
  }
  windowWidth(): number {
    return this.window.width;
  }
  windowHeight(): number {
    return this.window.height;
  }
  onResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }
  resize(width: number, height: number): void {
    this.window = { width, height };
    for (const l of this.resizeListeners) l();
  }
}

/** Lets every pending promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A clock the test sets and moves. */
export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 11, 22, 10)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Lazy loading whose "near" moments the test decides: `bringNear` calls the watchers of a target. */
/** Heights told by the test: `resize(target, height)`. */
export class FakeSizeWatcher implements SizeWatcher {
  readonly watched = new Map<unknown, (height: number) => void>();
  watchHeight(target: unknown, onHeight: (height: number) => void): () => void {
    this.watched.set(target, onHeight);
    return () => this.watched.delete(target);
  }
  resize(target: unknown, height: number): void {
    this.watched.get(target)?.(height);
  }
}

export class FakeLazyLoader implements LazyLoader {
  readonly watched = new Map<unknown, { margin: number; onNear: () => void }>();
  watch(_root: unknown, target: unknown, margin: number, onNear: () => void): () => void {
    this.watched.set(target, { margin, onNear });
    return () => this.watched.delete(target);
  }
  bringNear(target: unknown): void {
    const entry = this.watched.get(target);
    this.watched.delete(target);
    entry?.onNear();
  }
}

/** A network the test cuts and brings back; `goOnline` fires the listeners as the browser's event does. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners: Array<() => void> = [];
  constructor(public isOnline = true) {}
  online(): boolean {
    return this.isOnline;
  }
  onOnline(listener: () => void): void {
    this.listeners.push(listener);
  }
  goOnline(): void {
    this.isOnline = true;
    for (const listener of this.listeners) listener();
  }
}

/** A back key the test presses; it records what the app told it. */
export class FakeBackKey implements BackKey {
  private readonly listeners: (() => void)[] = [];
  /** Each value given to `setBackable`, in order. */
  readonly backable: boolean[] = [];
  left = 0;
  onBack(listener: () => void): void {
    this.listeners.push(listener);
  }
  setBackable(backable: boolean): void {
    this.backable.push(backable);
  }
  leave(): void {
    this.left++;
  }
  press(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A kept text in memory; `text` is what the device holds. */
export class FakeKeptText implements KeptText {
  constructor(public text?: string) {}
  read(): string | undefined {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = undefined;
  }
}
