import { errorText } from '../../../common/error-text';
import { CallBudget, RECHECK_MS, type BudgetLimits } from './budget';
import { previewLine } from './entries';
import { FaultLog } from './fault-log';
import { refreshShared, type HolderContext } from './shared-refresh';
import type { SharedStore } from './shared-store';
import { loadCalls, loadSnapshot, saveCalls, saveSnapshot, type Snapshot } from './store';

export interface RefresherOptions {
  /** Fetches every place from upstream; throws (an UpstreamFault) when the reply cannot be used. */
  fetchSnapshot: () => Promise<Snapshot>;
  /** Counted calls of one fetch. */
  cost: number;
  /** Whether a snapshot holds every place a fetch asks for. */
  whole: (snapshot: Snapshot) => boolean;
  clock: () => number;
  refreshMs: number;
  retryMs: number;
  limits: BudgetLimits;
  /** Where the last good data and the call log are kept; nothing is kept without it. */
  dataDir?: string;
  /** Shared with other instances: then only one of them fetches, and the call log lives there. */
  shared?: SharedStore;
  /** How long the turn to fetch is held at most; a holder that dies loses it then. */
  lockMs: number;
  /** How soon to look again while another instance fetches, or the shared store is out of reach. */
  pollMs: number;
  log: (line: string) => void;
}

/**
 * Keeps the last good snapshot and fetches a new one when it is due: at most once per `refreshMs` when
 * all is well, after a growing wait when a fetch fails, never past the call budget. The snapshot is kept
 * on disk and, with a shared store, taken from and given to the other instances.
 */
export class Refresher {
  snapshot: Snapshot | undefined;
  #next: number;
  #failures = 0;
  #inFlight: Promise<void> | undefined;
  readonly #budget: CallBudget;
  readonly faults: { upstream: FaultLog; disk: FaultLog; shared: FaultLog };

  constructor(private readonly o: RefresherOptions) {
    const serving = (): string =>
      this.snapshot ? `serving the data of ${previewLine(this.snapshot.fetchedAt)}` : 'no data to serve';
    this.faults = {
      upstream: new FaultLog(o.log, serving, 'data updated again'),
      disk: new FaultLog(o.log, serving),
      shared: new FaultLog(o.log, serving, 'Redis reachable again'),
    };
    const now = o.clock();
    const kept = o.dataDir ? loadSnapshot(o.dataDir) : { value: undefined };
    this.snapshot = kept.value && believable(kept.value, now);
    if (kept.problem) this.faults.disk.fault(kept.problem);
    const calls = o.dataDir && !o.shared ? loadCalls(o.dataDir, now) : { value: [] };
    this.#budget = new CallBudget(o.limits, calls.value, o.refreshMs);
    if (calls.problem) {
      this.#budget.forgotten(o.cost, now);
      this.faults.disk.fault(`${calls.problem}; fetching at the slowest pace`, 'call log');
    }
    this.#next = kept.value && kept.value === this.snapshot ? this.dueAfter(kept.value) : now;
  }

  /** When a fetch is due after `snapshot`: a refresh later, or at once when it lacks places. */
  dueAfter(snapshot: Snapshot): number {
    return this.o.whole(snapshot) ? snapshot.fetchedAt + this.o.refreshMs : this.o.clock();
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
  async adopt(snapshot: Snapshot, next = this.dueAfter(snapshot)): Promise<void> {
    this.snapshot = snapshot;
    this.#next = next;
    if (this.o.dataDir) await this.#keep('data', saveSnapshot(this.o.dataDir, snapshot));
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
      this.#next = await refreshShared(this.#holderContext(this.o.shared));
      return;
    }
    const { cost, dataDir } = this.o;
    const t = this.o.clock();
    const refusal = this.#budget.refusal(cost, t);
    if (refusal) {
      this.#next = t + RECHECK_MS;
      if (refusal === 'limit') this.faults.upstream.fault('the day’s call budget is spent');
      return;
    }
    this.#budget.spend(cost, t);
    // Kept before the request is sent, so a log that cannot be written slows the next one down.
    if (dataDir)
      this.#budget.unwritten = !(await this.#keep('call log', saveCalls(dataDir, this.#budget.log)));
    try {
      const snapshot = await this.o.fetchSnapshot();
      this.#failures = 0;
      const kept = this.adopt(snapshot);
      this.faults.upstream.cleared();
      await kept;
    } catch (err) {
      this.#failures++;
      this.#next = this.o.clock() + this.backoff(this.#failures);
      this.faults.upstream.fault(errorText(err));
    }
  }

  #holderContext(shared: SharedStore): HolderContext {
    return { refresher: this, shared, options: this.o };
  }
}

/**
 * A kept snapshot as it can be believed at `now`: one stamped ahead of the clock was not fetched then,
 * so it is due at once (the caller sees a different object) and shown with the time of its newest reading.
 */
export function believable(snapshot: Snapshot, now: number): Snapshot {
  if (snapshot.fetchedAt <= now) return snapshot;
  let readAt = 0;
  for (const s of snapshot.places.values()) readAt = Math.max(readAt, s.current.time * 1000);
  return { ...snapshot, fetchedAt: Math.min(readAt, now) };
}
