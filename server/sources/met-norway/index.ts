import { MET_NORWAY_CREDIT, type SourceCredit } from '../credit';
import type { BudgetLimits } from '../shared/budget';
import type { Fetch } from '../shared/http';
import { liveBuilder, LiveViews, nextRefreshAt } from '../shared/live-view';
import { Seas } from '../../../common/catalogues/seas';
import { cityPoint } from '../shared/city-points';
import { allSpots, cityKey, seaKey } from '../shared/places';
import { stations } from '../shared/stations';
import { Refresher } from '../shared/refresher';
import type { SharedStore } from '../shared/shared-store';
import type { SnapshotView } from '../shared/snapshot-view';
import type { Snapshot } from '../shared/store';
import type { ForecastSource } from '../source';
import { SourceUnavailable } from '../unavailable';
import { forecastEntry, observation, previewLine } from './entries';
import { MET_NORWAY_FORMAT } from './format';
import { realSleep, type PaceOptions } from './pace';
import type { MetSeries } from './reply';
import { DEFAULT_URL } from './request';
import { Rounds } from './round';
import type { RequestOptions } from './upstream';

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

const BUILDER = liveBuilder<MetSeries>({ forecastEntry, observation }, ORIGIN);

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
  const backoff = (failures: number): number => Math.min(retryMs * 2 ** (failures - 1), refreshMs);
  const rounds: Rounds = new Rounds({
    spots,
    request,
    pace,
    clock,
    backoff,
    roundGapMs,
    log,
    // On a first start the places that did come in are served, though there were no data before.
    serving: (): string =>
      refresher.snapshot || !partial ? refresher.serving() : 'serving the places that came in',
    onProgress: (places) => {
      if (refresher.snapshot) return;
      partial = { fetchedAt: clock(), places: places as Map<string, MetSeries> };
      for (const check of arrivals) check();
    },
  });
  /**
   * A first round's places so far, while there are no other data: the places asked for are fetched first
   * and answered as soon as they are in, not after the whole round (half a minute).
   */
  let partial: Snapshot<MetSeries> | undefined;
  const arrivals = new Set<() => void>();

  const refresher: Refresher<MetSeries> = new Refresher<MetSeries>({
    name: MET_NORWAY_CREDIT.name,
    format: MET_NORWAY_FORMAT,
    dataTime: previewLine,
    fetchSnapshot: (current) => rounds.run(current),
    cost: (s) => rounds.cost(s),
    dueAfter: (s) => rounds.dueAfter(s),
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

  const views = new LiveViews(now, BUILDER);
  const revisionOf = (s: Snapshot<MetSeries> | undefined): string => (s ? views.revisionOf(s) : '');

  /** Waits until every key is in the first round's places, or the round ends. */
  async function arrival(keys: readonly string[], round: Promise<void>): Promise<void> {
    let check = (): void => undefined;
    const arrived = new Promise<void>((done) => {
      check = () => {
        if (keys.every((k) => partial?.places.has(k))) done();
      };
    });
    arrivals.add(check);
    rounds.prefer(keys);
    check();
    try {
      await Promise.race([arrived, round]);
    } finally {
      arrivals.delete(check);
    }
  }

  /** The replies of the current data; with none yet, once the places of `keys` are in. */
  async function current(keys: readonly string[]): Promise<SnapshotView<MetSeries>> {
    const pending = refresher.startIfDue();
    if (!refresher.snapshot && pending) await arrival(keys, pending);
    if (refresher.snapshot) partial = undefined;
    const s = refresher.snapshot ?? partial;
    if (!s) throw new SourceUnavailable('no forecast data');
    return views.viewOf(s);
  }

  const seaKeys = Seas.map((row) => seaKey(row.id));
  const stationKeys = stations.map((row) => cityKey(row.id));

  return {
    credit: MET_NORWAY_CREDIT,
    revision() {
      void refresher.startIfDue();
      return revisionOf(refresher.snapshot ?? partial);
    },
    nextRefresh: () => nextRefreshAt(clock(), refresher.nextAttempt),
    citiesForecast: async (ids) =>
      (await current(ids.flatMap((id) => (cityPoint(id) ? [cityKey(id)] : [])))).cities(ids),
    seasForecast: async () => (await current(seaKeys)).seas(),
    weatherNow: async () => (await current(stationKeys)).observations(),
    news: async () => (await current([...stationKeys, ...seaKeys])).posts(),
    // MET has no webcams; pictures drawn here would pass for real views next to real data.
    webcams: () => [],
    async refreshIfDue() {
      await refresher.startIfDue();
    },
  };
}
