import type { Warning } from '../../../common/warnings';
import { readWarning } from '../../../common/warning-read';
import type { BudgetLimits } from '../shared/budget';
import { UpstreamFault, type Fetch } from '../shared/http';
import { Refresher } from '../shared/refresher';
import type { SharedStore } from '../shared/shared-store';
import type { SeriesFormat, Snapshot } from '../shared/store';
import { SourceUnavailable } from '../unavailable';
import { activeWarnings, readFeed } from './feed';
import { fetchFeed, type FeedRequest, type Validators } from './fetch-feed';
import { DEFAULT_FEED_URL, DEFAULT_MAX_BYTES } from './settings';
import { DEFAULT_DISCLAIMER, notExpired, type WarningsSource } from '../warnings-source';

export const METEOALARM_LINK = 'https://meteoalarm.org/';

/** The last good set of warnings, and what the feed offered to tell a change by. */
export interface WarningSet {
  warnings: Warning[];
  validators: Validators;
}

const KEY = 'greece';
const MINUTE = 60_000;

/** How the set is kept on disk and in a shared store. */
export const WARNINGS_FORMAT: SeriesFormat<WarningSet> = {
  file: 'meteoalarm.json',
  check(v) {
    if (typeof v !== 'object' || v === null) return undefined;
    const { warnings, validators } = v as { warnings?: unknown; validators?: unknown };
    if (!Array.isArray(warnings)) return undefined;
    const read = warnings.map(readWarning);
    if (read.some((w) => !w)) return undefined;
    const val = (typeof validators === 'object' && validators !== null ? validators : {}) as Record<
      string,
      unknown
    >;
    const text = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);
    return {
      warnings: read as Warning[],
      validators: { etag: text(val.etag), lastModified: text(val.lastModified) },
    };
  },
  readAt: (s) => Math.max(0, ...s.warnings.map((w) => Date.parse(w.sent))),
};

/**
 * No request budget is stated for the feed; these keep one poll every five minutes well inside, with
 * room for the retries after faults.
 */
const FEED_LIMITS: BudgetLimits = { day: 2_000, hour: 120, minute: 6 };

export interface MeteoAlarmOptions {
  url?: string;
  fetch?: Fetch;
  now?: () => Date;
  timeoutMs?: number;
  maxBytes?: number;
  /** Time between two polls. */
  refreshMs?: number;
  /** The wait after a failed poll, doubled after each further failure up to `refreshMs`. */
  retryMs?: number;
  dataDir?: string;
  shared?: SharedStore<WarningSet>;
  disclaimer?: string;
  log?: (line: string) => void;
  /** How often the poll looks whether it is due; 0 for no timer (tests drive it). */
  tickMs?: number;
}

export interface MeteoAlarmSource extends WarningsSource {
  /** Polls when due and waits for that poll. */
  refreshIfDue(): Promise<void>;
}

/**
 * The official warnings from MeteoAlarm's Greek feed: polled every five minutes (by one instance when
 * they share a store), the last good set kept on disk and served, with its age, while the feed fails.
 * A feed that cannot be read leaves the last good set in place; a message that cannot be read is left out
 * and logged once.
 */
export function createMeteoAlarmSource(options: MeteoAlarmOptions = {}): MeteoAlarmSource {
  const now = options.now ?? (() => new Date());
  const clock = (): number => now().getTime();
  const log = options.log ?? ((line: string) => console.error(line));
  const timeoutMs = options.timeoutMs ?? 20_000;
  const refreshMs = options.refreshMs ?? 5 * MINUTE;
  const request: FeedRequest = {
    fetch: options.fetch ?? ((u, init) => fetch(u, init)),
    url: options.url ?? DEFAULT_FEED_URL,
    timeoutMs,
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
  };
  // Each kind of message problem is logged once, and again only after a feed without it.
  let logged = new Set<string>();

  async function fetchSnapshot(current: Snapshot<WarningSet> | undefined): Promise<Snapshot<WarningSet>> {
    const held = current?.places.get(KEY);
    const reply = await fetchFeed(request, held?.validators ?? {});
    const fetchedAt = clock();
    if (!reply.changed && held) return { fetchedAt, places: new Map([[KEY, held]]) };
    if (!reply.changed) throw new UpstreamFault('the feed answered “not modified” to a plain request');
    const { messages, problems } = readFeed(reply.body);
    for (const p of problems) if (!logged.has(p)) log(`MeteoAlarm: left out ${p}`);
    logged = new Set(problems);
    const set: WarningSet = { warnings: activeWarnings(messages, fetchedAt), validators: reply.validators };
    return { fetchedAt, places: new Map([[KEY, set]]) };
  }

  const refresher = new Refresher<WarningSet>({
    name: 'MeteoAlarm',
    format: WARNINGS_FORMAT,
    dataTime: (t) => new Date(t).toISOString(),
    fetchSnapshot,
    cost: () => 1,
    dueAfter: (s) => s.fetchedAt + refreshMs,
    clock,
    refreshMs,
    retryMs: options.retryMs ?? MINUTE,
    limits: FEED_LIMITS,
    dataDir: options.dataDir,
    shared: options.shared,
    lockMs: timeoutMs + 10_000,
    pollMs: 5_000,
    log,
  });

  // The poll runs on its own clock, not with the requests: a new warning is there for the next one.
  const tickMs = options.tickMs ?? 10_000;
  const ticker = tickMs > 0 ? setInterval(() => void refresher.startIfDue(), tickMs) : undefined;
  ticker?.unref();
  const disclaimer = options.disclaimer ?? DEFAULT_DISCLAIMER;

  return {
    revision() {
      void refresher.startIfDue();
      return String(refresher.snapshot?.fetchedAt ?? 'none');
    },
    async current() {
      const pending = refresher.startIfDue();
      if (!refresher.snapshot && pending) await pending;
      const s = refresher.snapshot;
      const set = s?.places.get(KEY);
      if (!s || !set) throw new SourceUnavailable('no warnings');
      const t = clock();
      return {
        warnings: notExpired(set.warnings, t),
        updated_at: new Date(s.fetchedAt).toISOString(),
        // Older than two polls: the feed has been failing.
        stale: t - s.fetchedAt > 2 * refreshMs,
        live: true,
        disclaimer,
        link: METEOALARM_LINK,
      };
    },
    async refreshIfDue() {
      await refresher.startIfDue();
    },
    async close() {
      if (ticker) clearInterval(ticker);
      await options.shared?.close();
    },
  };
}
