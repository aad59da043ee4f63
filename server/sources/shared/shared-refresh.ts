import { errorText } from '../../../common/error-text';
import { CallBudget, type BudgetLimits, type CallLog } from './budget';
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

/** The instance's own side of a shared refresh: its snapshot, schedule, own calls and fault logs. */
export interface Holder<S> {
  readonly snapshot: Snapshot<S> | undefined;
  /**
   * `shared`: the store out of reach; `sharing`: the store refusing the data (full, say), which reads
   * alone do not end.
   */
  readonly faults: { upstream: FaultLog; shared: FaultLog; sharing: FaultLog };
  /**
   * The calls this instance sent over the last day (in the store's time): counted with the shared log, so
   * a store that loses or evicts its log never lets this instance pass the budget on its own calls.
   */
  readonly ownCalls: CallBudget;
  /** The shared schedule this instance saw last, and when it first saw it (its own clock). */
  sharedSeen: { key: string; at: number } | undefined;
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
 * When the schedule's next fetch is due, on this instance's clock. Instances' clocks may differ by seconds
 * or more, so the writer's times are not compared with this clock: the schedule says how long after it was
 * written the fetch is due (a span of the writer's clock, which any clock measures alike), counted from
 * when this instance first saw it. It then comes due here a look later than at the writer, never sooner.
 */
function dueOf<S>(ctx: HolderContext<S>, state: SharedState, now: number): number {
  // A schedule of an older version of the server: its time as written.
  if (state.writtenAt === undefined) return state.nextAttempt;
  const key = scheduleKey(state);
  const seen = ctx.refresher.sharedSeen;
  const at = seen?.key === key ? seen.at : now;
  if (seen?.key !== key) ctx.refresher.sharedSeen = { key, at };
  return at + (state.nextAttempt - state.writtenAt);
}

const scheduleKey = (state: SharedState): string =>
  `${state.writtenAt}:${state.nextAttempt}:${state.fetchedAt}:${state.failures}`;

/**
 * When to look at the store again, on this instance's clock; undefined when the next fetch is due now. A
 * schedule that sets it further off than a refresh period (written by a clock far off, or before a change
 * of period) counts as due, so it cannot hold the others back. An instance that first saw the schedule
 * long after it was written (one just started) looks from the time written on, so it takes the next
 * snapshot as soon as it is there; looking costs no call.
 */
function lookLater<S>(
  ctx: HolderContext<S>,
  state: SharedState | undefined,
  now: number,
): number | undefined {
  if (!state) return undefined;
  const due = dueOf(ctx, state, now);
  if (due > now + ctx.options.refreshMs || now >= due) return undefined;
  const { pollMs } = ctx.options;
  // A snapshot newer than this instance's is on its way into the store: looked for again soon.
  if (state.coming !== undefined && state.coming > (ctx.refresher.snapshot?.fetchedAt ?? 0))
    return now + pollMs;
  return Math.min(due, Math.max(state.nextAttempt, now + pollMs));
}

/**
 * Takes the shared snapshot when it is newer than this instance's. Snapshots are stamped by the clock of
 * the instance that fetched them, which may be ahead of this one; one stamped further ahead than a refresh
 * period was not fetched in this period (a clock far off), and is not taken.
 */
async function follow<S>(ctx: HolderContext<S>, state: SharedState, now: number): Promise<void> {
  const own = ctx.refresher.snapshot?.fetchedAt ?? 0;
  if (state.fetchedAt <= own || state.fetchedAt > now + ctx.options.refreshMs) return;
  const snapshot = await ctx.shared.snapshot();
  if (snapshot && snapshot.fetchedAt > own) await ctx.refresher.adopt(snapshot, dueOf(ctx, state, now));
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
    const later = lookLater(ctx, state, t);
    if (later !== undefined) return later;
    const token = await shared.lock(o.lockMs);
    if (!token) return t + o.pollMs;
    try {
      return await fetchAsHolder(ctx, token);
    } finally {
      await shared.unlock(token).catch(() => undefined);
    }
  } catch (err) {
    // A Redis at its memory limit refuses small writes too, for a while after a big one: the same fault.
    if (/^OOM /.test(errorText(err))) refused(refresher, err);
    else refresher.faults.shared.fault(`Redis: ${errorText(err)}`, 'shared');
    return o.clock() + o.pollMs;
  }
}

/** Redis refuses the data (its memory is full): said once while it lasts. */
const refused = <S>(refresher: Holder<S>, err: unknown): void =>
  refresher.faults.sharing.fault(`Redis does not take the new data: ${errorText(err)}`, 'sharing');

/** The calls of the shared log and this instance's own, each request once. */
function allCalls(shared: CallLog, own: CallLog): CallLog {
  const seen = new Set(shared.map(([t, calls]) => `${t}:${calls}`));
  return [...shared, ...own.filter(([t, calls]) => !seen.has(`${t}:${calls}`))];
}

async function fetchAsHolder<S>(ctx: HolderContext<S>, token: string): Promise<number> {
  const { shared, options: o, refresher } = ctx;
  // Another instance may have finished between the first look and the lock.
  const state = await shared.state();
  const t = o.clock();
  if (state) await follow(ctx, state, t);
  const later = lookLater(ctx, state, t);
  if (later !== undefined) return later;
  /** Writes the schedule (and a snapshot), noting it as seen now: it is due here as written. */
  const publish = (schedule: Omit<SharedState, 'writtenAt'>, snapshot?: Snapshot<S>) => {
    const written = { ...schedule, writtenAt: o.clock() };
    refresher.sharedSeen = { key: scheduleKey(written), at: written.writtenAt };
    return shared.publish(token, written, snapshot);
  };

  // The store lost its data (a restart without persistence) while this instance's are still fresh.
  const own = refresher.snapshot;
  if (!state && own && own.fetchedAt <= t + o.refreshMs && refresher.dueAfter(own) > t) {
    const next = refresher.dueAfter(own);
    await publish({ fetchedAt: own.fetchedAt, nextAttempt: next, failures: 0 }, own);
    return next;
  }

  const failures = state?.failures ?? 0;
  const fetchedAt = state?.fetchedAt ?? 0;
  const counted = allCalls(await shared.calls(t), refresher.ownCalls.log);
  const budget = new CallBudget(o.limits, counted, o.refreshMs);
  const cost = o.cost(refresher.snapshot);
  if (budget.refusal(cost, t)) {
    // Looked at again once the calls counted leave the window whose limit they fill, not sooner.
    const next = Math.max(budget.allowedAt(cost, t), t + 1_000);
    await publish({ fetchedAt, nextAttempt: next, failures });
    if (budget.passed(cost, t) === 'day') refresher.faults.upstream.fault('the day’s call budget is spent');
    return next;
  }
  if (cost > 0) await shared.spend(token, cost, t);
  if (cost > 0) refresher.ownCalls.spend(cost, t);
  let snapshot;
  // A store that loses its data while the fetch is under way would hand the turn to another instance,
  // which would fetch again, and forget these calls: the holder takes both back as soon as it sees that.
  const watch = setInterval(
    () => void shared.reassert(token, o.lockMs, cost, t).catch(() => false),
    Math.max(10, Math.min(o.pollMs, o.lockMs / 3) / 4),
  );
  try {
    snapshot = await o.fetchSnapshot(refresher.snapshot);
  } catch (err) {
    const next = retryTime(err, o.clock() + refresher.backoff(failures + 1));
    await publish({ fetchedAt, nextAttempt: next, failures: failures + 1 });
    refresher.faults.upstream.fault(errorText(err));
    return next;
  } finally {
    clearInterval(watch);
  }
  const next = refresher.dueAfter(snapshot);
  // What was fetched is this instance's to serve, whatever the store does with it.
  const kept = refresher.adopt(snapshot, next);
  refresher.faults.upstream.cleared();
  await kept;
  // The schedule alone first, a small write: should the snapshot be refused (a Redis at its memory
  // limit), the others still wait for the next fetch, serving their own data, instead of fetching.
  await publish({ fetchedAt, nextAttempt: next, failures: 0, coming: snapshot.fetchedAt });
  try {
    await publish({ fetchedAt: snapshot.fetchedAt, nextAttempt: next, failures: 0 }, snapshot);
    refresher.faults.sharing.cleared();
  } catch (err) {
    refused(refresher, err);
  }
  return next;
}
