import { MET_NORWAY_CREDIT, type SourceCredit } from '../credit';
import type { BudgetLimits } from '../shared/budget';
import { wallHour } from '../shared/calendar';
import { FaultLog } from '../shared/fault-log';
import type { Fetch } from '../shared/http';
import { retryTime, UpstreamFault } from '../shared/http';
import { liveNews } from '../shared/news';
import { allSpots, type Spot } from '../shared/places';
import { Refresher } from '../shared/refresher';
import type { SharedStore } from '../shared/shared-store';
import { SnapshotView, type EntryBuilder } from '../shared/snapshot-view';
import type { Snapshot } from '../shared/store';
import type { ForecastSource } from '../source';
import { SourceUnavailable } from '../unavailable';
import { forecastEntry, observation, previewLine } from './entries';
import { MET_NORWAY_FORMAT } from './format';
import { realSleep, runPaced, type PaceOptions } from './pace';
import type { MetSeries } from './reply';
import { DEFAULT_URL, forecastUrl } from './request';
import { fetchPlace, PlaceFault, type RequestOptions } from './upstream';

export interface MetNorwayOptions {
  /** The application's name and a contact (a site or an e-mail address), sent as `User-Agent`. */
  userAgent: string;
  /** The forecast endpoint; MET's `complete` by default. */
  url?: string;
  /** Where the last good data and the call log are kept; nothing is kept without it. */
  dataDir?: string;
  /** Shared with other instances, so that only one of them fetches. */
  shared?: SharedStore<MetSeries>;
  fetch?: Fetch;
  now?: () => Date;
  /** Time limit of one request, headers and body. */
  timeoutMs?: number;
  /** The largest reply body read; a place's `complete` forecast is about 100 kB. */
  maxBytes?: number;
  /** The longest a place's data are kept without asking again, whatever `Expires` says. */
  refreshMs?: number;
  /** The shortest time between two rounds of requests; a round asks for every place expired by then. */
  roundGapMs?: number;
  /** The wait after a failed request for a place, doubled after each further failure up to `refreshMs`. */
  retryMs?: number;
  /** Random seconds at most added to each place's next request. */
  jitterMs?: number;
  random?: () => number;
  /** Requests under way at once, and started in any second, at most. */
  pace?: Partial<PaceOptions>;
  lockMs?: number;
  pollMs?: number;
  limits?: BudgetLimits;
  log?: (line: string) => void;
}

export interface MetNorwaySource extends ForecastSource {
  readonly credit: SourceCredit;
  /** Fetches the places that are due (or all, when there are no data) and waits for that round. */
  refreshIfDue(): Promise<void>;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DEFAULT_MAX_BYTES = 2 * 1024 * 1024;

/**
 * MET asks for no more than 20 requests a second from the whole application; a round of all places at ten
 * a second takes half a minute, and a day of them stays far below these limits.
 */
export const MET_NORWAY_LIMITS: BudgetLimits = { day: 40_000, hour: 3_000, minute: 600 };

const ORIGIN =
  'Οι προγνώσεις έρχονται από το MET Norway, το Μετεωρολογικό Ινστιτούτο της Νορβηγίας (άδεια CC BY 4.0), ' +
  'και κάθε τόπος ανανεώνεται μόλις εκδοθούν νεότερες. Οι τιμές «τώρα» είναι η πρόγνωση του μοντέλου για ' +
  'την ώρα αυτή, όχι μετρήσεις σταθμών.';

const BUILDER: EntryBuilder<MetSeries> = {
  forecastEntry,
  observation,
  news: (hour, observations, seas) => liveNews(hour, observations, seas, ORIGIN),
};

/** A place that could not be fetched although it is due: how often in a row, and when to try it again. */
interface Miss {
  failures: number;
  retryAt: number;
}

const faultText = (key: string, err: unknown): string => {
  const message = err instanceof Error ? err.message : String(err);
  return message.startsWith(`${key}:`) ? message : `${key}: ${message}`;
};

/**
 * Live forecasts from MET Norway's Locationforecast for every catalogue city and sea area, one request
 * per place. Each place is asked for again once its reply has expired, conditionally (a 304 keeps its
 * data); the places that expire together are fetched in one round, a few at a time. A place that fails
 * keeps its last good data while the others are updated; replies come from the last good data, kept on
 * disk and, with a shared store, fetched by one instance for all.
 */
export function createMetNorwaySource(options: MetNorwayOptions): MetNorwaySource {
  const now = options.now ?? (() => new Date());
  const clock = (): number => now().getTime();
  const timeoutMs = options.timeoutMs ?? 20_000;
  const refreshMs = options.refreshMs ?? HOUR;
  const retryMs = options.retryMs ?? 5 * MINUTE;
  const roundGapMs = options.roundGapMs ?? 5 * MINUTE;
  const random = options.random ?? Math.random;
  const jitterMs = options.jitterMs ?? 30_000;
  const log = options.log ?? ((line) => console.error(line));
  const spots = allSpots();
  const pace: PaceOptions = {
    concurrency: 4,
    // Below ten a second with a margin: the requests reach MET a little unevenly.
    perSecond: 8,
    clock: () => performance.now(),
    sleep: realSleep,
    ...options.pace,
  };
  const request: RequestOptions = {
    fetch: options.fetch ?? ((u, init) => fetch(u, init)),
    url: options.url ?? DEFAULT_URL,
    userAgent: options.userAgent,
    timeoutMs,
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
    clock,
    minLifeMs: MINUTE,
    maxLifeMs: refreshMs,
    // A reply without Expires (a proxy on the way may drop it) is taken as MET's usual half hour.
    defaultLifeMs: 30 * MINUTE,
    jitter: () => Math.floor(random() * jitterMs),
  };
  const misses = new Map<string, Miss>();
  const backoff = (failures: number): number => Math.min(retryMs * 2 ** (failures - 1), refreshMs);

  /** When a place is next due: its data's expiry, else its retry after a failure, else at once. */
  const dueAt = (s: Snapshot<MetSeries> | undefined, spot: Spot, t: number): number => {
    const miss = misses.get(spot.key);
    const kept = s?.places.get(spot.key);
    return Math.max(kept?.dueAt ?? t, miss?.retryAt ?? 0);
  };
  /** Places by the request that asks for them: a few catalogue places share a point. */
  const byRequest = (due: readonly Spot[]): Map<string, Spot[]> => {
    const groups = new Map<string, Spot[]>();
    for (const spot of due) {
      const url = forecastUrl(request.url, spot);
      groups.set(url, [...(groups.get(url) ?? []), spot]);
    }
    return groups;
  };
  const dueSpots = (s: Snapshot<MetSeries> | undefined): Spot[] => {
    const t = clock();
    return spots.filter((spot) => dueAt(s, spot, t) <= t);
  };

  async function fetchSnapshot(current: Snapshot<MetSeries> | undefined): Promise<Snapshot<MetSeries>> {
    const due = dueSpots(current);
    const places = new Map(current?.places);
    const faults: Array<{ key: string; order: number; err: unknown }> = [];
    let updated = 0;
    let refused = false;
    let deprecated = false;
    const { skipped: skippedGroups } = await runPaced(
      [...byRequest(due).values()],
      async (group) => {
        // Places at the same point share one request and its reply.
        const kept = group.map((spot) => places.get(spot.key)).find((k) => k !== undefined);
        try {
          const reply = await fetchPlace(request, group[0], kept);
          checkCoverage(group[0].key, reply.series, clock());
          for (const spot of group) {
            places.set(spot.key, reply.series);
            misses.delete(spot.key);
          }
          deprecated ||= reply.deprecated;
          updated += group.length;
        } catch (err) {
          if (err instanceof PlaceFault && err.refused) refused = true;
          for (const spot of group) {
            faults.push({ key: spot.key, order: due.indexOf(spot), err });
            const failures = (misses.get(spot.key)?.failures ?? 0) + 1;
            misses.set(spot.key, { failures, retryAt: retryTime(err, clock() + backoff(failures)) });
          }
        }
      },
      pace,
      // Refused, or nothing but faults so far: the upstream is down or turns us away, and the rest of the
      // round would only wait out the same fault place by place.
      () => refused || (updated === 0 && faults.length >= pace.concurrency),
    );
    const skipped = skippedGroups.flat();
    // Said of the first place in catalogue order, whichever answered first.
    faults.sort((a, b) => a.order - b.order);
    // The places not asked for after a refusal wait as long as the one refused.
    const refusal = faults.find((f) => f.err instanceof PlaceFault && f.err.refused);
    for (const spot of skipped) if (refusal) misses.set(spot.key, { ...misses.get(refusal.key)! });
    if (deprecated)
      deprecation.fault('HTTP 203: this version of the API is deprecated and will be withdrawn');
    if (faults.length > 0 && updated === 0) {
      const first = faults[0];
      const retryAt = first.err instanceof UpstreamFault ? first.err.retryAt : undefined;
      throw new UpstreamFault(faultText(first.key, first.err), retryAt);
    }
    if (faults.length > 0) {
      const first = faults[0];
      const text = faultText(first.key, first.err);
      placeFaults.fault(
        `${faults.length + skipped.length} of ${due.length} places not updated, the others were (${text})`,
        text.slice(first.key.length),
      );
    } else if (due.length > 0) {
      placeFaults.cleared();
    }
    return { fetchedAt: clock(), places };
  }

  const refresher = new Refresher<MetSeries>({
    name: MET_NORWAY_CREDIT.name,
    format: MET_NORWAY_FORMAT,
    dataTime: previewLine,
    fetchSnapshot,
    cost: (s) => byRequest(dueSpots(s)).size,
    dueAfter: (s) => {
      const t = clock();
      const earliest = Math.min(...spots.map((spot) => dueAt(s, spot, t)));
      return Math.max(earliest, s.fetchedAt + roundGapMs);
    },
    clock,
    refreshMs,
    retryMs,
    limits: options.limits ?? MET_NORWAY_LIMITS,
    dataDir: options.dataDir,
    shared: options.shared,
    // A round of every place at the pace allowed, and a last request's time limit.
    lockMs: options.lockMs ?? Math.ceil(spots.length / pace.perSecond) * 1000 + timeoutMs + 10_000,
    pollMs: options.pollMs ?? 5_000,
    log,
  });

  // Faults of single places, while the others are updated: logged once, with what is served meanwhile.
  const serving = (): string => refresher.serving();
  const placeFaults = new FaultLog(MET_NORWAY_CREDIT.name, log, serving, 'every place updated again');
  const deprecation = new FaultLog(MET_NORWAY_CREDIT.name, log, serving);

  const revisionOf = (s: Snapshot<MetSeries> | undefined): string =>
    s ? `${s.fetchedAt}:${wallHour(now())}` : 'none';
  let view: { revision: string; view: SnapshotView<MetSeries>; reaches: boolean } | undefined;

  async function current(): Promise<SnapshotView<MetSeries>> {
    const pending = refresher.startIfDue();
    if (!refresher.snapshot && pending) await pending;
    const s = refresher.snapshot;
    if (!s) throw new SourceUnavailable('no forecast data');
    const revision = revisionOf(s);
    if (view?.revision !== revision) {
      const built = new SnapshotView(s, clock, BUILDER);
      view = { revision, view: built, reaches: built.reaches() };
    }
    if (!view.reaches) throw new SourceUnavailable('the forecast data are too old');
    return view.view;
  }

  return {
    credit: MET_NORWAY_CREDIT,
    revision() {
      void refresher.startIfDue();
      return revisionOf(refresher.snapshot);
    },
    nextRefresh() {
      const t = clock();
      const nextHour = (Math.floor(t / HOUR) + 1) * HOUR;
      return Math.min(nextHour, Math.max(refresher.nextAttempt, t));
    },
    citiesForecast: async (ids) => (await current()).cities(ids),
    seasForecast: async () => (await current()).seas(),
    weatherNow: async () => (await current()).observations(),
    news: async () => (await current()).posts(),
    // MET has no webcams; pictures drawn here would pass for real views next to real data.
    webcams: () => [],
    async refreshIfDue() {
      await refresher.startIfDue();
    },
  };
}

/**
 * Throws when a place's series cannot stand for the weather now: they must begin no later than the
 * present and end after it, so a reply of old or future data (a stale cache, a clock gone wrong) never
 * replaces good data.
 */
function checkCoverage(key: string, s: MetSeries, now: number): void {
  if (s.time[0] * 1000 > now) throw new UpstreamFault(`${key}: the data begin in the future`);
  if (s.time[s.time.length - 1] * 1000 + HOUR <= now)
    throw new UpstreamFault(`${key}: the data end before the present hour`);
}
