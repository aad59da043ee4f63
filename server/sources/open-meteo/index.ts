import type { ForecastEntry, Observation, Post } from '../../../src/resources/wire';
import { errorText } from '../../../src/util/error-text';
import { Seas } from '../../../src/static/seas';
import { OPEN_METEO_CREDIT, type SourceCredit } from '../credit';
import { wallHour } from '../simulated/calendar';
import { stations } from '../simulated/stations';
import type { ForecastSource } from '../source';
import { SourceUnavailable } from '../unavailable';
import { CallBudget, FREE_TIER_MARGIN, type BudgetLimits } from './budget';
import { forecastEntry, observation, previewLine } from './entries';
import { liveNews } from './news';
import { allSpots, cityKey, seaKey } from './places';
import { batches, DEFAULT_URL, requestCost } from './request';
import type { Series } from './reply';
import { loadCalls, loadSnapshot, saveCalls, saveSnapshot, type Snapshot } from './store';
import { fetchPlaces, type Fetch } from './upstream';

export interface OpenMeteoOptions {
  /** The forecast endpoint; the public API by default. */
  url?: string;
  /** Where the last good data and the call log are kept; nothing is kept without it. */
  dataDir?: string;
  fetch?: Fetch;
  now?: () => Date;
  /** Time limit of one request, headers and body. */
  timeoutMs?: number;
  /** How old the data may grow before the next fetch. */
  refreshMs?: number;
  /** The wait after a failed fetch, doubled after each further failure up to `refreshMs`. */
  retryMs?: number;
  limits?: BudgetLimits;
  /** Where faults and recoveries are written, one line each. */
  log?: (line: string) => void;
}

export interface OpenMeteoSource extends ForecastSource {
  readonly credit: SourceCredit;
  /** Fetches when the data are due (or there are none) and waits for that fetch. */
  refreshIfDue(): Promise<void>;
  /** Calls counted over the last day. */
  callsToday(): number;
}

const HOUR = 3_600_000;

/**
 * Live forecasts from Open-Meteo for every catalogue city and sea area. All places are fetched together in
 * a few requests, at most once an hour and only when asked for data; replies come from the last good data,
 * kept on disk, so faults upstream never reach the user as anything but older data (or a 503 when there
 * have never been any).
 */
export function createOpenMeteoSource(options: OpenMeteoOptions = {}): OpenMeteoSource {
  const {
    url = DEFAULT_URL,
    dataDir,
    fetch: fetchFn = (u, init) => fetch(u, init),
    now = () => new Date(),
    timeoutMs = 20_000,
    refreshMs = HOUR,
    retryMs = 5 * 60_000,
    limits = FREE_TIER_MARGIN,
    log = (line) => console.error(line),
  } = options;
  const clock = (): number => now().getTime();

  let snapshot: Snapshot | undefined = dataDir ? loadSnapshot(dataDir) : undefined;
  const budget = new CallBudget(limits, dataDir ? loadCalls(dataDir) : []);
  // Kept data spare a fetch while fresh (a time stamp ahead of the clock counts as fetched now).
  let nextAttempt = snapshot ? Math.min(snapshot.fetchedAt, clock()) + refreshMs : 0;
  let inFlight: Promise<void> | undefined;
  let failures = 0;
  let lastFault: string | undefined;

  const fault = (what: string): void => {
    if (what === lastFault) return;
    lastFault = what;
    const serving = snapshot ? `serving the data of ${previewLine(snapshot.fetchedAt)}` : 'no data to serve';
    log(`Open-Meteo: ${what}; ${serving}`);
  };
  const keep = (what: string, write: Promise<void>): Promise<void> =>
    write.catch((err: unknown) => fault(`cannot keep the ${what} on disk: ${errorText(err)}`));

  async function refresh(): Promise<void> {
    const spots = allSpots();
    const groups = batches(spots);
    const cost = groups.reduce((n, g) => n + requestCost(g.length), 0);
    const t = clock();
    if (!budget.allows(cost, t)) {
      nextAttempt = t + retryMs;
      fault('the day’s call budget is spent');
      return;
    }
    budget.spend(cost, t);
    if (dataDir) void keep('call log', saveCalls(dataDir, budget.log));
    try {
      const replies = await Promise.all(groups.map((g) => fetchPlaces(fetchFn, url, g, timeoutMs)));
      const places = new Map(
        groups.flatMap((g, k) => g.map((spot, j) => [spot.key, replies[k][j]] as const)),
      );
      snapshot = { fetchedAt: clock(), places };
      failures = 0;
      nextAttempt = snapshot.fetchedAt + refreshMs;
      if (lastFault !== undefined) log('Open-Meteo: data updated again');
      lastFault = undefined;
      if (dataDir) await keep('data', saveSnapshot(dataDir, snapshot));
    } catch (err) {
      failures++;
      nextAttempt = clock() + Math.min(retryMs * 2 ** (failures - 1), refreshMs);
      fault(errorText(err));
    }
  }

  const startIfDue = (): Promise<void> | undefined => {
    if (!inFlight && clock() >= nextAttempt) {
      inFlight = refresh().finally(() => {
        inFlight = undefined;
      });
    }
    return inFlight;
  };

  // What has been built from the data, for one revision.
  let builtFor = '';
  let reaches = false;
  let cities = new Map<string, ForecastEntry | null>();
  let seas: ForecastEntry[] | undefined;
  let observations: Observation[] | undefined;
  let posts: Post[] | undefined;

  const revisionOf = (s: Snapshot | undefined): string => (s ? `${s.fetchedAt}:${wallHour(now())}` : 'none');

  /** The data to answer from, waiting for the fetch under way when there are none yet. */
  async function current(): Promise<Snapshot> {
    const pending = startIfDue();
    if (!snapshot && pending) await pending;
    const s = snapshot;
    if (!s) throw new SourceUnavailable('no forecast data');
    const revision = revisionOf(s);
    if (revision !== builtFor) {
      builtFor = revision;
      // Data so old that they no longer reach this hour are as good as none.
      const first = s.places.values().next().value;
      reaches = first !== undefined && entryOf(s, first, false, '') !== undefined;
      cities = new Map();
      seas = undefined;
      observations = undefined;
      posts = undefined;
    }
    if (!reaches) throw new SourceUnavailable('the forecast data are too old');
    return s;
  }

  function entryOf(
    s: Snapshot,
    series: Series | undefined,
    sea: boolean,
    id: string,
  ): ForecastEntry | undefined {
    return series && forecastEntry(id, series, { sea, now: clock(), fetchedAt: s.fetchedAt });
  }

  const seaEntries = (s: Snapshot): ForecastEntry[] =>
    (seas ??= Seas.flatMap((row) => entryOf(s, s.places.get(seaKey(row.id)), true, row.id) ?? []));

  const stationReadings = (s: Snapshot): Observation[] =>
    (observations ??= stations.flatMap(({ id, title }) => {
      const series = s.places.get(cityKey(id));
      return (series && observation(title, series, clock())) ?? [];
    }));

  return {
    credit: OPEN_METEO_CREDIT,
    revision() {
      void startIfDue();
      return revisionOf(snapshot);
    },
    async citiesForecast(ids) {
      const s = await current();
      const out: ForecastEntry[] = [];
      for (const id of ids) {
        let entry = cities.get(id);
        if (entry === undefined) {
          entry = entryOf(s, s.places.get(cityKey(id)), false, id) ?? null;
          cities.set(id, entry);
        }
        if (entry) out.push(entry);
      }
      return out;
    },
    async seasForecast() {
      return seaEntries(await current());
    },
    async weatherNow() {
      return stationReadings(await current());
    },
    async news() {
      const s = await current();
      posts ??= liveNews(wallHour(now()), stationReadings(s), seaEntries(s));
      return posts;
    },
    // Open-Meteo has no webcams; pictures drawn here would pass for real views next to real data.
    webcams: () => [],
    async refreshIfDue() {
      await startIfDue();
    },
    callsToday: () => budget.usedToday(clock()),
  };
}
