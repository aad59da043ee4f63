import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { Warning, WarningLevel, WarningsData } from '../../common/warnings';
import { apiPath } from '../../common/api-paths';
import { errorText } from '../../common/error-text';
import { readWarningsData } from '../../common/warning-read';
import { regionsOfCity, regionsOfSea } from '../../common/warning-regions';
import type { Clock, Http, Logger, Platform, Timers } from '../platform/ports';
import { $Utils } from '../services/utils';
import { dayLevel, warningsFor } from '../display/warning-view';
import { requestTimeLimitMs } from '../resources/resources';
import { withinTime } from '../util/time-limit';

/** A slide's place: a catalogue city or a sea area. */
export interface WarningPlace {
  kind: 'city' | 'sea';
  id: string;
}

/** A slide's part of the warnings. */
export interface SlideWarnings {
  strip: {
    warnings: Warning[];
    disclaimer: string;
    link: string | null;
    keptSince?: number;
    now: number;
    place: string;
  };
  /** For each day row, the level of the most severe warning in force that day. */
  days: (WarningLevel | undefined)[];
}

const DAY_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * How often the warnings are asked for while the app runs. With the server's poll every five minutes and a
 * minute of caching, a new warning is on the screen within 8 minutes, 4 on average (the reuse terms ask
 * for under 5 on average, never over 10).
 */
export const WARNINGS_EVERY_MS = 2 * 60_000;
/** How often the board looks whether a warning has expired. */
const TICK_MS = 60_000;

export interface WarningsBoardPorts {
  http: Http;
  timers: Timers;
  clock: Clock;
  logger: Logger;
  /** The server's base URL. */
  prefix: string;
}

/**
 * The official warnings the app knows: asked for after the first slide, again every two minutes while the
 * app is shown, and on resume. The last ones it got are kept when a request fails (or a cache answers), and every warning leaves
 * the board once it has expired.
 */
export class WarningsBoard {
  /** The last reply read, or undefined before the first. */
  readonly data: ShallowRef<WarningsData | undefined> = shallowRef(undefined);
  /** Set when the last request failed or was answered by a cache: the warnings may be old. */
  readonly kept = shallowRef(false);
  /** The board's idea of now, moved on every minute, so that expired warnings leave the views. */
  readonly now: ShallowRef<number>;
  /** The warnings not yet expired. */
  readonly active: ComputedRef<readonly Warning[]>;
  #started = false;
  #next: unknown;
  #tick: unknown;
  #inFlight: Promise<void> | undefined;
  #paused = false;

  constructor(private readonly ports: WarningsBoardPorts) {
    this.now = shallowRef(ports.clock.now());
    this.active = computed(() =>
      (this.data.value?.warnings ?? []).filter((w) => Date.parse(w.expires) > this.now.value),
    );
  }

  /** The warnings not yet expired that cover a place, the most severe first. */
  forPlace(place: WarningPlace): Warning[] {
    const regions = place.kind === 'sea' ? regionsOfSea(place.id) : regionsOfCity(place.id);
    return warningsFor(this.active.value, regions, this.now.value);
  }

  /** For each day (by the date of its summary), the level of the most severe warning in force that day. */
  dayMarks(
    place: WarningPlace,
    days: readonly { first_forecast?: { date?: unknown } }[],
  ): (WarningLevel | undefined)[] {
    const ws = this.forPlace(place);
    return days.map((day) => {
      const m = typeof day.first_forecast?.date === 'string' ? DAY_DATE.exec(day.first_forecast.date) : null;
      return m && ws.length > 0 ? dayLevel(ws, Date.UTC(+m[1], +m[2] - 1, +m[3])) : undefined;
    });
  }

  /**
   * What a slide shows of the warnings: its strip's props while any cover its place, and the marks of its
   * day rows. A record does not say which catalogue it comes from; its title does, as the sea areas' names
   * are none of the cities'.
   */
  slideView(record: {
    id: string;
    title: string;
    forecast: readonly { first_forecast?: { date?: unknown } }[];
  }): SlideWarnings | undefined {
    const data = this.data.value;
    if (!data) return undefined;
    const sea = $Utils.findSeaById(record.id);
    const place: WarningPlace = { kind: sea && sea.name === record.title ? 'sea' : 'city', id: record.id };
    const shown = this.forPlace(place);
    if (shown.length === 0) return undefined;
    return {
      strip: {
        warnings: shown,
        disclaimer: data.disclaimer,
        link: data.link,
        keptSince: this.kept.value ? Date.parse(data.updated_at) : undefined,
        now: this.now.value,
        place: record.title,
      },
      days: this.dayMarks(place, record.forecast),
    };
  }

  /** Starts asking; once only. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.refresh();
    this.#ticking();
  }

  /** Asks now (on resume, or when the screen is entered); one request at a time. Polling goes on after it. */
  refresh(): Promise<void> {
    if (!this.#started) return Promise.resolve();
    this.#paused = false;
    this.#inFlight ??= this.#ask().finally(() => {
      this.#inFlight = undefined;
    });
    return this.#inFlight;
  }

  async #ask(): Promise<void> {
    const { http, timers, prefix, logger } = this.ports;
    timers.clearTimeout(this.#next);
    try {
      // A request that never ends would hold the board: the next poll is set only once this one is done.
      const url = prefix + apiPath.warnings;
      const reply = await withinTime(http.get(url), requestTimeLimitMs, timers, `GET ${url}`);
      const data = reply.status >= 200 && reply.status < 300 ? readWarningsData(reply.body) : undefined;
      if (!data) throw new Error(`answered ${reply.status} without warnings`);
      this.data.value = data;
      this.kept.value = reply.fromCache === true || data.stale;
    } catch (error) {
      this.kept.value = this.data.value !== undefined;
      logger.log(`[Warnings] GET ${apiPath.warnings} failed: ${errorText(error)}`);
    } finally {
      this.now.value = this.ports.clock.now();
      if (!this.#paused) this.#next = timers.setTimeout(() => void this.refresh(), WARNINGS_EVERY_MS);
    }
  }

  /** Stops polling while the app is hidden; the next `refresh` (on resume) starts it again. */
  pause(): void {
    this.#paused = true;
    this.ports.timers.clearTimeout(this.#next);
  }

  #ticking(): void {
    this.#tick = this.ports.timers.setTimeout(() => {
      this.now.value = this.ports.clock.now();
      this.#ticking();
    }, TICK_MS);
  }

  /** Stops every timer, for tests and teardown. */
  stop(): void {
    this.ports.timers.clearTimeout(this.#next);
    this.ports.timers.clearTimeout(this.#tick);
  }
}

/**
 * The app's board, made and started the first time; it stops polling while the app is hidden and asks again
 * on every resume. `holder.value` holds it.
 */
export function openWarnings(
  platform: Platform,
  prefix: string,
  holder: ShallowRef<WarningsBoard | undefined>,
): WarningsBoard {
  if (holder.value) return holder.value;
  const { http, timers, clock, logger } = platform;
  const board = new WarningsBoard({ http, timers, clock, logger, prefix });
  holder.value = board;
  board.start();
  platform.events.onPause(() => board.pause());
  platform.events.onResume(() => void board.refresh());
  return board;
}
