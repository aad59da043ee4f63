import type { Logger, Platform } from '../ports';
import { createEmblaCarousels } from './carousel';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createWebEvents } from './events';
import { createFetchHttp } from './http';
import { createWebOverlay } from './overlay';
import { createWebPosition } from './position';
import { createWebScroller } from './scroller';
import { createWebTimers } from './timers';
import { createWebLazyLoader } from './lazy-loader';
import { createWebConnectivity } from './connectivity';
import { createWebSizeWatcher } from './size-watcher';
import { createWorkerSqlPlatform, type SqlWorker } from './sqlite';

export interface WebPlatformOptions {
  /** The SQLite worker, when the page started it already. */
  sqlWorker?: () => SqlWorker;
}

/** One console line per entry. */
export function createConsoleLogger(target: Pick<Console, 'log'>): Logger {
  return { log: (entry) => target.log(entry) };
}

/**
 * Every port for a browser. The SQLite worker starts first so the wasm download begins at once; the native
 * services (full screen, keyboard, status bar, analytics, ads) are absent.
 */
export function createWebPlatform(
  win: Window & typeof globalThis,
  options: WebPlatformOptions = {},
): Platform {
  const logger = createConsoleLogger(win.console);
  const timers = createWebTimers(win);
  const sql = createWorkerSqlPlatform(logger, timers, options.sqlWorker);
  const doc = win.document;
  // The server's clock, as its replies' dates show it (see Clock).
  let offset = 0;
  return {
    logger,
    http: createFetchHttp(win.fetch.bind(win), (sent) => (offset = sent - win.Date.now())),
    sql,
    position: createWebPosition(win.navigator.geolocation ?? undefined, timers),
    overlay: createWebOverlay(doc),
    carousels: createEmblaCarousels({
      reducedMotion: () => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    }),
    // Screens kept but not shown are out of the document, so it holds only the current screen's areas.
    scroller: createWebScroller(() => doc),
    timers,
    clock: { now: () => win.Date.now() + offset },
    lazyLoader: createWebLazyLoader(win.IntersectionObserver),
    sizes: createWebSizeWatcher(win.ResizeObserver),
    dialogs: createWebDialogs(win),
    events: createWebEvents(doc),
    device: createWebDevice(win, timers),
    connectivity: createWebConnectivity(win),
  };
}
