import { errorText } from '../../../common/error-text';
import { CallBudget, RECHECK_MS, type BudgetLimits } from './budget';
import { retryTime } from './http';
import type { FaultLog } from './fault-log';
import type { SharedState, SharedStore } from './shared-store';
import type { Snapshot } from './store';

/** How a provider fetches and when, as far as the shared schedule needs it. */
export interface ScheduleOptions<S> {
  /**
   * Fetches the places that are due from upstream, given the current snapshot; throws (an UpstreamFault)
   * when nothing usable came back.
   */
  fetchSnapshot: (current: Snapshot<S> | undefined) => Promise<Snapshot<S>>;
  /** Counted calls of the next fetch from the current snapshot. */
  cost: (current: Snapshot<S> | undefined) => number;
  /** When a fetch is due after a snapshot was taken (at once when it lacks places). */
  dueAfter: (snapshot: Snapshot<S>) => number;
  clock: () => number;
  /** The longest wait between two fetches, and the longest back-off. */
  refreshMs: number;
  limits: BudgetLimits;
  /** How long the turn to fetch is held at most; a holder that dies loses it then. */
  lockMs: number;
  /** How soon to look again while another instance fetches, or the shared store is out of reach. */
  pollMs: number;
}

/** The instance's own side of a shared refresh: its snapshot, schedule and fault logs. */
export interface Holder<S> {
  readonly snapshot: Snapshot<S> | undefined;
  readonly faults: { upstream: FaultLog; shared: FaultLog };
  dueAfter(snapshot: Snapshot<S>): number;
  backoff(failures: number): number;
  adopt(snapshot: Snapshot<S>, next?: number): Promise<void>;
}

/** What a refresh through the shared store works with. */
export interface HolderContext<S> {
  refresher: Holder<S>;
  shared: SharedStore<S>;
  options: ScheduleOptions<S>;
}

/**
 * A schedule can be believed when it was written by a clock not ahead of ours; one that is (an instance
 * with a wrong clock) counts as due, so it cannot hold the others back.
 */
const believed = (state: SharedState, now: number, refreshMs: number): boolean =>
  state.fetchedAt <= now && state.nextAttempt <= now + refreshMs;

/** Takes the shared snapshot when it is newer than this instance's. */
async function follow<S>(ctx: HolderContext<S>, state: SharedState, now: number): Promise<void> {
  const own = ctx.refresher.snapshot?.fetchedAt ?? 0;
  if (state.fetchedAt <= own || state.fetchedAt > now) return;
  const snapshot = await ctx.shared.snapshot();
  if (snapshot && snapshot.fetchedAt > own) await ctx.refresher.adopt(snapshot, state.nextAttempt);
}

/**
 * One look at the shared store, and a fetch when it is due and this instance gets the turn. Returns when
 * to look again. The store out of reach is a fault like an upstream one: logged once, the last snapshot
 * served meanwhile, nothing fetched (the calls could not be counted).
 */
export async function refreshShared<S>(ctx: HolderContext<S>): Promise<number> {
  const { shared, options: o, refresher } = ctx;
  try {
    const state = await shared.state();
    refresher.faults.shared.cleared();
    const t = o.clock();
    if (state) await follow(ctx, state, t);
    if (state && believed(state, t, o.refreshMs) && t < state.nextAttempt) return state.nextAttempt;
    const token = await shared.lock(o.lockMs);
    if (!token) return t + o.pollMs;
    try {
      return await fetchAsHolder(ctx, token);
    } finally {
      await shared.unlock(token).catch(() => undefined);
    }
  } catch (err) {
    refresher.faults.shared.fault(`Redis: ${errorText(err)}`, 'shared');
    return o.clock() + o.pollMs;
  }
}

async function fetchAsHolder<S>(ctx: HolderContext<S>, token: string): Promise<number> {
  const { shared, options: o, refresher } = ctx;
  // Another instance may have finished between the first look and the lock.
  const state = await shared.state();
  const t = o.clock();
  if (state) await follow(ctx, state, t);
  if (state && believed(state, t, o.refreshMs) && t < state.nextAttempt) return state.nextAttempt;

  // The store lost its data (a restart without persistence) while this instance's are still fresh.
  const own = refresher.snapshot;
  if (!state && own && own.fetchedAt <= t && refresher.dueAfter(own) > t) {
    const next = refresher.dueAfter(own);
    await shared.publish(token, { fetchedAt: own.fetchedAt, nextAttempt: next, failures: 0 }, own);
    return next;
  }

  const failures = state?.failures ?? 0;
  const fetchedAt = state?.fetchedAt ?? 0;
  const budget = new CallBudget(o.limits, await shared.calls(t), o.refreshMs);
  const cost = o.cost(refresher.snapshot);
  if (budget.refusal(cost, t)) {
    const next = t + RECHECK_MS;
    await shared.publish(token, { fetchedAt, nextAttempt: next, failures });
    refresher.faults.upstream.fault('the day’s call budget is spent');
    return next;
  }
  if (cost > 0) await shared.spend(token, cost, t);
  let snapshot;
  try {
    snapshot = await o.fetchSnapshot(refresher.snapshot);
  } catch (err) {
    const next = retryTime(err, o.clock() + refresher.backoff(failures + 1));
    await shared.publish(token, { fetchedAt, nextAttempt: next, failures: failures + 1 });
    refresher.faults.upstream.fault(errorText(err));
    return next;
  }
  const next = refresher.dueAfter(snapshot);
  await shared.publish(token, { fetchedAt: snapshot.fetchedAt, nextAttempt: next, failures: 0 }, snapshot);
  const kept = refresher.adopt(snapshot, next);
  refresher.faults.upstream.cleared();
  await kept;
  return next;
}
