import { UpstreamFault, retryTime } from '../shared/http';
import { FaultLog } from '../shared/fault-log';
import type { Spot } from '../shared/places';
import type { Snapshot } from '../shared/store';
import { MET_NORWAY_CREDIT } from '../credit';
import { runPaced, type PaceOptions } from './pace';
import type { MetSeries } from './reply';
import { forecastUrl } from './request';
import { fetchPlace, PlaceFault, type RequestOptions } from './upstream';

const HOUR = 3_600_000;

export interface RoundOptions {
  spots: readonly Spot[];
  request: RequestOptions;
  pace: PaceOptions;
  clock: () => number;
  /** The wait after the `failures`-th failure in a row of one place. */
  backoff: (failures: number) => number;
  /** The shortest time between two rounds. */
  roundGapMs: number;
  log: (line: string) => void;
  /** What is served meanwhile, for a fault's log line. */
  serving: () => string;
  /** Told of each place added during a round, with the round's places so far. */
  onProgress?: (places: ReadonlyMap<string, MetSeries>) => void;
}

/** A place that could not be fetched although it is due: how often in a row, and when to try it again. */
interface Miss {
  failures: number;
  retryAt: number;
}

/** What went wrong, without the place it went wrong at. */
const bareText = (key: string, err: unknown): string => {
  const message = err instanceof Error ? err.message : String(err);
  return message.startsWith(`${key}: `) ? message.slice(key.length + 2) : message;
};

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

/**
 * The rounds of requests: which places are due (their data expired, or their retry after a failure has
 * come), what the next round costs and when it is due, and the round itself. A place that fails keeps its
 * last good data while the others are updated; the faults of single places are logged once.
 */
export class Rounds {
  readonly #misses = new Map<string, Miss>();
  readonly #placeFaults: FaultLog;
  readonly #deprecation: FaultLog;
  /** The requests of the round under way not yet started, in the order they will be. */
  #queue: Spot[][] = [];

  constructor(private readonly o: RoundOptions) {
    this.#placeFaults = new FaultLog(MET_NORWAY_CREDIT.name, o.log, o.serving, 'every place updated again');
    this.#deprecation = new FaultLog(MET_NORWAY_CREDIT.name, o.log, o.serving);
  }

  /** When a place is next due: its data's expiry, else its retry after a failure, else at once. */
  #dueAt(s: Snapshot<MetSeries> | undefined, spot: Spot, t: number): number {
    const kept = s?.places.get(spot.key);
    return Math.max(kept?.dueAt ?? t, this.#misses.get(spot.key)?.retryAt ?? 0);
  }

  #due(s: Snapshot<MetSeries> | undefined): Spot[] {
    const t = this.o.clock();
    return this.o.spots.filter((spot) => this.#dueAt(s, spot, t) <= t);
  }

  /** Places by the request that asks for them: a few catalogue places share a point. */
  #byRequest(due: readonly Spot[]): Map<string, Spot[]> {
    const groups = new Map<string, Spot[]>();
    for (const spot of due) {
      const url = forecastUrl(this.o.request.url, spot);
      groups.set(url, [...(groups.get(url) ?? []), spot]);
    }
    return groups;
  }

  /** Moves the requests for `keys` to the front of the round under way, if any. */
  prefer(keys: readonly string[]): void {
    const wanted = new Set(keys);
    const first = this.#queue.filter((g) => g.some((spot) => wanted.has(spot.key)));
    if (first.length === 0) return;
    const rest = this.#queue.filter((g) => !first.includes(g));
    this.#queue.splice(0, this.#queue.length, ...first, ...rest);
  }

  /** Requests of the next round after `s`. */
  cost(s: Snapshot<MetSeries> | undefined): number {
    return this.#byRequest(this.#due(s)).size;
  }

  /** When the next round is due after `s`: when its first place is, but not sooner than the gap. */
  dueAfter(s: Snapshot<MetSeries>): number {
    const t = this.o.clock();
    const earliest = Math.min(...this.o.spots.map((spot) => this.#dueAt(s, spot, t)));
    return Math.max(earliest, s.fetchedAt + this.o.roundGapMs);
  }

  /** One round: the places due, fetched; throws (an UpstreamFault) when none could be. */
  async run(current: Snapshot<MetSeries> | undefined): Promise<Snapshot<MetSeries>> {
    const due = this.#due(current);
    const places = new Map(current?.places);
    const faults: Array<{ key: string; order: number; err: unknown }> = [];
    let updated = 0;
    let refused = false;
    let deprecated = false;
    this.#queue = [...this.#byRequest(due).values()];
    const { skipped: skippedGroups } = await runPaced(
      this.#queue,
      async (group) => {
        // Places at the same point share one request and its reply.
        const kept = group.map((spot) => places.get(spot.key)).find((k) => k !== undefined);
        try {
          const reply = await fetchPlace(this.o.request, group[0], kept);
          checkCoverage(group[0].key, reply.series, this.o.clock());
          for (const spot of group) {
            places.set(spot.key, reply.series);
            this.#misses.delete(spot.key);
          }
          deprecated ||= reply.deprecated;
          updated += group.length;
          this.o.onProgress?.(places);
        } catch (err) {
          if (err instanceof PlaceFault && err.refused) refused = true;
          for (const spot of group) {
            faults.push({ key: spot.key, order: due.indexOf(spot), err });
            const failures = (this.#misses.get(spot.key)?.failures ?? 0) + 1;
            this.#misses.set(spot.key, {
              failures,
              retryAt: retryTime(err, this.o.clock() + this.o.backoff(failures)),
            });
          }
        }
      },
      this.o.pace,
      // Refused, or nothing but faults so far: the upstream is down or turns us away, and the rest of the
      // round would only wait out the same fault place by place.
      () => refused || (updated === 0 && faults.length >= this.o.pace.concurrency),
    );
    const skipped = skippedGroups.flat();
    // Told of the first place in catalogue order, whichever answered first.
    faults.sort((a, b) => a.order - b.order);
    // The places not asked for after a refusal wait as long as the one refused.
    const refusal = faults.find((f) => f.err instanceof PlaceFault && f.err.refused);
    for (const spot of skipped)
      if (refusal) this.#misses.set(spot.key, { ...this.#misses.get(refusal.key)! });
    if (deprecated)
      this.#deprecation.fault('HTTP 203: this version of the API is deprecated and will be withdrawn');
    // Said without the place: which one failed first depends on which were asked for first, and a
    // fault that lasts is logged once.
    if (faults.length > 0 && updated === 0) {
      const first = faults[0];
      const retryAt = first.err instanceof UpstreamFault ? first.err.retryAt : undefined;
      throw new UpstreamFault(bareText(first.key, first.err), retryAt);
    }
    if (faults.length > 0) {
      const first = faults[0];
      const text = bareText(first.key, first.err);
      this.#placeFaults.fault(
        `${faults.length + skipped.length} of ${due.length} places not updated, the others were (${first.key}: ${text})`,
        text,
      );
    } else if (due.length > 0) {
      this.#placeFaults.cleared();
    }
    return { fetchedAt: this.o.clock(), places };
  }
}
