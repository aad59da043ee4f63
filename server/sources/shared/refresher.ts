import { errorText } from '../../../common/error-text';
import { retryTime } from './http';
import { CallBudget, RECHECK_MS } from './budget';
import { FaultLog } from './fault-log';
import { refreshShared, type Holder, type ScheduleOptions } from './shared-refresh';
import type { SharedStore } from './shared-store';
import { loadCalls, loadSnapshot, saveCalls, saveSnapshot, type SeriesFormat, type Snapshot } from './store';

export interface RefresherOptions<S> extends ScheduleOptions<S> {
  /** The provider's name, put before its log lines. */
  name: string;
  format: SeriesFormat<S>;
  /** How the data of a time are named in the log: the update line the app shows. */
  dataTime: (fetchedAt: number) => string;
  retryMs: number;
  /** Where the last good data and the call log are kept; nothing is kept without it. */
  dataDir?: string;
  /** Shared with other instances: then only one of them fetches, and the call log lives there. */
  shared?: SharedStore<S>;
  log: (line: string) => void;
}

/**
 * Keeps the last good snapshot and fetches a new one when it is due: at most once per `refreshMs` when
 * all is well, after a growing wait when a fetch fails, never past the call budget. The snapshot is kept
 * on disk and, with a shared store, taken from and given to the other instances.
 */
export class Refresher<S> implements Holder<S> {
  snapshot: Snapshot<S> | undefined;
  sharedSeen: { key: string; at: number } | undefined;
  #next: number;
  #failures = 0;
  #inFlight: Promise<void> | undefined;
  readonly #budget: CallBudget;
  readonly faults: { upstream: FaultLog; disk: FaultLog; shared: FaultLog; sharing: FaultLog };

  constructor(private readonly o: RefresherOptions<S>) {
    this.faults = {
      upstream: new FaultLog(o.name, o.log, () => this.serving(), 'data updated again'),
      disk: new FaultLog(o.name, o.log, () => this.serving()),
      shared: new FaultLog(o.name, o.log, () => this.serving(), 'Redis reachable again'),
      sharing: new FaultLog(o.name, o.log, () => this.serving(), 'Redis takes the data again'),
    };
    const now = o.clock();
    const kept = o.dataDir ? loadSnapshot(o.format, o.dataDir) : { value: undefined };
    this.snapshot = kept.value && believable(kept.value, now, o.format.readAt);
    if (kept.problem) this.faults.disk.fault(kept.problem);
    const calls = o.dataDir && !o.shared ? loadCalls(o.format, o.dataDir, now) : { value: [] };
    this.#budget = new CallBudget(o.limits, calls.value, o.refreshMs);
    if (calls.problem) {
      this.#budget.forgotten(o.cost(this.snapshot), now);
      this.faults.disk.fault(`${calls.problem}; fetching at the slowest pace`, 'call log');
    }
    this.#next = kept.value && kept.value === this.snapshot ? this.dueAfter(kept.value) : now;
  }

  /** What is served while a fault lasts, for its log line. */
  serving(): string {
    return this.snapshot
      ? `serving the data of ${this.o.dataTime(this.snapshot.fetchedAt)}`
      : 'no data to serve';
  }

  /** With a shared store: the calls this instance sent, counted beside the store's log. */
  get ownCalls(): CallBudget {
    return this.#budget;
  }

  /** When a fetch is due after `snapshot`, as the provider schedules it. */
  dueAfter(snapshot: Snapshot<S>): number {
    return this.o.dueAfter(snapshot);
  }

  /** When the next fetch (or look at the shared store) is due. */
  get nextAttempt(): number {
    return this.#next;
  }

  /** Starts a fetch when one is due and none is under way; the fetch under way, if any. */
  startIfDue(): Promise<void> | undefined {
    if (!this.#inFlight && this.o.clock() >= this.#next) {
      this.#inFlight = this.#refresh().finally(() => {
        this.#inFlight = undefined;
      });
    }
    return this.#inFlight;
  }

  /** The wait after the `failures`-th failed fetch in a row. */
  backoff(failures: number): number {
    return Math.min(this.o.retryMs * 2 ** (failures - 1), this.o.refreshMs);
  }

  /** Takes a snapshot as the current one at once, and keeps it on disk. */
  async adopt(snapshot: Snapshot<S>, next = this.dueAfter(snapshot)): Promise<void> {
    this.snapshot = snapshot;
    this.#next = next;
    if (this.o.dataDir) await this.#keep('data', saveSnapshot(this.o.format, this.o.dataDir, snapshot));
  }

  async #keep(what: string, write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (err) {
      this.faults.disk.fault(`cannot keep the ${what} on disk: ${errorText(err)}`, what);
      return false;
    }
  }

  async #refresh(): Promise<void> {
    if (this.o.shared) {
      this.#next = await refreshShared({ refresher: this, shared: this.o.shared, options: this.o });
      return;
    }
    const { dataDir, format } = this.o;
    const cost = this.o.cost(this.snapshot);
    const t = this.o.clock();
    const refusal = this.#budget.refusal(cost, t);
    if (refusal) {
      this.#next = t + RECHECK_MS;
      if (refusal === 'limit') this.faults.upstream.fault('the day’s call budget is spent');
      return;
    }
    if (cost > 0) this.#budget.spend(cost, t);
    // Kept before the request is sent, so a log that cannot be written slows the next one down.
    if (dataDir && cost > 0)
      this.#budget.unwritten = !(await this.#keep('call log', saveCalls(format, dataDir, this.#budget.log)));
    try {
      const snapshot = await this.o.fetchSnapshot(this.snapshot);
      this.#failures = 0;
      const kept = this.adopt(snapshot);
      this.faults.upstream.cleared();
      await kept;
    } catch (err) {
      this.#failures++;
      this.#next = retryTime(err, this.o.clock() + this.backoff(this.#failures));
      this.faults.upstream.fault(errorText(err));
    }
  }
}

/**
 * A kept snapshot as it can be believed at `now`: one stamped ahead of the clock was not fetched then,
 * so it is due at once (the caller sees a different object) and shown with the time of its newest reading.
 */
export function believable<S>(snapshot: Snapshot<S>, now: number, readAtOf: (s: S) => number): Snapshot<S> {
  if (snapshot.fetchedAt <= now) return snapshot;
  let readAt = 0;
  for (const s of snapshot.places.values()) readAt = Math.max(readAt, readAtOf(s));
  return { ...snapshot, fetchedAt: Math.min(readAt, now) };
}
