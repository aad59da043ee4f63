import { errorText } from '../../../common/error-text';
import { OPEN_METEO_CREDIT, type SourceCredit } from '../credit';
import type { BudgetLimits } from '../shared/budget';
import { wallHour } from '../shared/calendar';
import type { Fetch } from '../shared/http';
import { liveNews } from '../shared/news';
import { Refresher } from '../shared/refresher';
import type { SharedStore } from '../shared/shared-store';
import { SnapshotView, type EntryBuilder } from '../shared/snapshot-view';
import type { Snapshot } from '../shared/store';
import type { ForecastSource } from '../source';
import { SourceUnavailable } from '../unavailable';
import { checkCoverage } from './coverage';
import { forecastEntry, observation, previewLine } from './entries';
import { OPEN_METEO_FORMAT } from './format';
import { withMarine, type MarineSeries, type Series } from './reply';
import { batches, DEFAULT_MARINE_URL, DEFAULT_URL, marineCost, requestCost, type Spot } from './request';
import { spotsWithKinds } from './spots';
import { FREE_TIER_MARGIN } from './tiers';
import { fetchMarine, fetchPlaces, type RequestOptions } from './upstream';

export interface OpenMeteoOptions {
  /** The forecast endpoint; the public API by default. */
  url?: string;
  /** The Marine API's endpoint; the public one by default. */
  marineUrl?: string;
  /** The paid plans' key, sent as `apikey`; kept out of every log line. */
  apiKey?: string;
  /** Where the last good data and the call log are kept; nothing is kept without it. */
  dataDir?: string;
  /** Shared with other instances, so that only one of them fetches (see `SharedStore`). */
  shared?: SharedStore<Series>;
  fetch?: Fetch;
  now?: () => Date;
  /** Time limit of one request, headers and body. */
  timeoutMs?: number;
  /** The largest reply body read; a reply for 100 places is about 0.75 MB. */
  maxBytes?: number;
  /** How old the data may grow before the next fetch. */
  refreshMs?: number;
  /** The wait after a failed fetch, doubled after each further failure up to `refreshMs`. */
  retryMs?: number;
  /** How long one instance holds the turn to fetch at most; by default the time limit and 10 s. */
  lockMs?: number;
  /** How soon to look again while another instance fetches or the shared store is out of reach. */
  pollMs?: number;
  limits?: BudgetLimits;
  /** Where faults and recoveries are written, one line each. */
  log?: (line: string) => void;
}

export interface OpenMeteoSource extends ForecastSource {
  readonly credit: SourceCredit;
  /** Fetches when the data are due (or there are none) and waits for that fetch. */
  refreshIfDue(): Promise<void>;
}

const HOUR = 3_600_000;
export const DEFAULT_MAX_BYTES = 4 * 1024 * 1024;

const ORIGIN =
  'Οι προγνώσεις έρχονται από το Open-Meteo.com (άδεια CC BY 4.0) και ανανεώνονται κάθε ώρα. ' +
  'Οι τιμές «τώρα» είναι ανάλυση του μοντέλου για την ώρα αυτή, όχι μετρήσεις σταθμών.';

const BUILDER: EntryBuilder<Series> = {
  forecastEntry,
  observation,
  news: (hour, observations, seas, cities) => liveNews(hour, observations, seas, ORIGIN, cities),
};

/** A log that never writes the key, whatever a fault's text carries. */
function withoutKey(log: (line: string) => void, key: string | undefined): (line: string) => void {
  if (!key) return log;
  const forms = [...new Set([key, encodeURIComponent(key)])];
  return (line) => log(forms.reduce((l, form) => l.split(form).join('[key]'), line));
}

/** Counted calls of one refresh: the forecast requests, each at its places' variables, and the marine ones. */
export function refreshCost(groups: readonly Spot[][], seaGroups: readonly Spot[][]): number {
  const forecasts = groups.reduce((n, g) => n + requestCost(g.length, g[0]?.kinds), 0);
  return forecasts + seaGroups.reduce((n, g) => n + marineCost(g.length), 0);
}

/** One refresh of every place: its requests and the calls they count. */
export function refreshPlan(): { requests: number; calls: number } {
  const spots = spotsWithKinds();
  const groups = batches(spots);
  const seaGroups = batches(spots.filter((s) => s.kinds?.sea));
  return { requests: groups.length + seaGroups.length, calls: refreshCost(groups, seaGroups) };
}

/**
 * Live forecasts from Open-Meteo for every catalogue city and sea area. All places are fetched together in
 * a few requests, at most once an hour and only when asked for data; replies come from the last good data,
 * kept on disk, so faults upstream never reach the user as anything but older data (or a 503 when there
 * have never been any).
 */
export function createOpenMeteoSource(options: OpenMeteoOptions = {}): OpenMeteoSource {
  const now = options.now ?? (() => new Date());
  const clock = (): number => now().getTime();
  const timeoutMs = options.timeoutMs ?? 20_000;
  const spots = spotsWithKinds();
  const groups = batches(spots);
  const seaGroups = batches(spots.filter((s) => s.kinds?.sea));
  const log = withoutKey(options.log ?? ((line) => console.error(line)), options.apiKey);
  const request: RequestOptions = {
    fetch: options.fetch ?? ((u, init) => fetch(u, init)),
    url: options.url ?? DEFAULT_URL,
    // An endpoint of one's own (a stand-in, a mirror) serves the marine one beside it.
    marineUrl:
      options.marineUrl ?? (options.url ? new URL('/v1/marine', options.url).href : DEFAULT_MARINE_URL),
    apiKey: options.apiKey,
    timeoutMs,
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
  };

  /** The sea's hours by place; none, and the reason, when the marine request fails. */
  async function seaHours(): Promise<{ hours: Map<string, MarineSeries>; fault?: string }> {
    try {
      const replies = await Promise.all(seaGroups.map((g) => fetchMarine(request, g)));
      const pairs = seaGroups.flatMap((g, k) => g.map((spot: Spot, j) => [spot.key, replies[k][j]] as const));
      return { hours: new Map(pairs) };
    } catch (err) {
      return { hours: new Map(), fault: errorText(err) };
    }
  }

  // Said once per fault and once on recovery, and only with forecasts to show: without them the sea's
  // values are the least of it.
  let marineFault: string | undefined;
  function noteMarine(fault: string | undefined): void {
    if (fault && fault !== marineFault)
      log(`Open-Meteo: the sea’s waves and temperature are left out: ${fault}`);
    if (!fault && marineFault) log('Open-Meteo: the sea’s waves and temperature are back');
    marineFault = fault;
  }

  async function fetchSnapshot(): Promise<Snapshot<Series>> {
    // A fault in the marine request costs the sea fields only, never the forecasts.
    const [replies, sea] = await Promise.all([
      Promise.all(groups.map((g) => fetchPlaces(request, g))),
      seaHours(),
    ]);
    const places = new Map<string, Series>(
      groups.flatMap((g, k) =>
        g.map((spot, j) => {
          const marine = sea.hours.get(spot.key);
          return [spot.key, marine ? withMarine(replies[k][j], marine) : replies[k][j]] as const;
        }),
      ),
    );
    const fetchedAt = clock();
    checkCoverage(places, fetchedAt);
    noteMarine(sea.fault);
    return { fetchedAt, places };
  }

  const cost = refreshCost(groups, seaGroups);
  const refreshMs = options.refreshMs ?? HOUR;
  const whole = (s: Snapshot<Series>): boolean => spots.every((spot) => s.places.has(spot.key));
  const refresher = new Refresher<Series>({
    name: 'Open-Meteo',
    format: OPEN_METEO_FORMAT,
    dataTime: previewLine,
    fetchSnapshot,
    cost: () => cost,
    // All places come in one go: a snapshot that lacks some is fetched again at once.
    dueAfter: (s) => (whole(s) ? s.fetchedAt + refreshMs : clock()),
    clock,
    refreshMs,
    retryMs: options.retryMs ?? 5 * 60_000,
    limits: options.limits ?? FREE_TIER_MARGIN,
    dataDir: options.dataDir,
    shared: options.shared,
    lockMs: options.lockMs ?? timeoutMs + 10_000,
    pollMs: options.pollMs ?? 5_000,
    log,
  });

  const revisionOf = (s: Snapshot<Series> | undefined): string =>
    s ? `${s.fetchedAt}:${wallHour(now())}` : '';
  let view: { revision: string; view: SnapshotView<Series>; reaches: boolean } | undefined;

  /** The replies of the current data, waiting for the fetch under way when there are none yet. */
  async function current(): Promise<SnapshotView<Series>> {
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
    credit: OPEN_METEO_CREDIT,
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
    // Open-Meteo has no webcams; pictures drawn here would pass for real views next to real data.
    webcams: () => [],
    async refreshIfDue() {
      await refresher.startIfDue();
    },
  };
}
