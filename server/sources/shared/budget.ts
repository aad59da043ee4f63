/** Counted calls allowed per day, hour and minute. */
export interface BudgetLimits {
  day: number;
  hour: number;
  minute: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A refused request is looked at again after the shortest window a limit is counted over. */
export const RECHECK_MS = MINUTE;

/** A call log: [time in ms, counted calls] of every request sent. */
export type CallLog = Array<[number, number]>;

const possible = (e: unknown, now: number): e is [number, number] =>
  Array.isArray(e) &&
  e.length === 2 &&
  Number.isFinite(e[0]) &&
  Number.isFinite(e[1]) &&
  (e[1] as number) > 0 &&
  (e[0] as number) <= now + MINUTE;

/** A call log read from JSON text, with a problem when it is not whole or holds impossible entries. */
export function readCallLog(text: string, now: number): { value: CallLog; problem?: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { value: [], problem: 'the call log is not whole JSON' };
  }
  if (!Array.isArray(json)) return { value: [], problem: 'the call log is not a list' };
  const value = json.filter((e) => possible(e, now));
  const dropped = json.length - value.length;
  return dropped > 0 ? { value, problem: `the call log holds ${dropped} impossible entries` } : { value };
}

/**
 * Counts the calls sent over the last day and refuses a request that would pass a limit. Every request
 * sent counts, whether it succeeded or not. While the log cannot be trusted (it could not be read, so the
 * last day's calls are unknown, or it cannot be written, so a restart would forget these), the budget
 * fails closed: it takes the limits as nearly spent and allows one request at the slowest pace that keeps
 * within the day's limit even if every one of them were repeated.
 */
export class CallBudget {
  #log: CallLog;
  #blindUntil = Number.NEGATIVE_INFINITY;
  #unwritten = false;

  constructor(
    private readonly limits: BudgetLimits,
    log: CallLog = [],
    /** The shortest gap between requests while the log cannot be trusted. */
    private readonly slowestGapMs = HOUR,
  ) {
    this.#log = log.filter(([t, calls]) => Number.isFinite(t) && calls > 0);
  }

  #since(from: number): number {
    let n = 0;
    for (const [t, calls] of this.#log) if (t > from) n += calls;
    return n;
  }

  /**
   * Why `calls` more may not be sent at `now`: a limit would be passed, or the log cannot be trusted and
   * the last request was sent too recently. Undefined when they may.
   */
  refusal(calls: number, now: number): 'limit' | 'pace' | undefined {
    const within =
      this.#since(now - DAY) + calls <= this.limits.day &&
      this.#since(now - HOUR) + calls <= this.limits.hour &&
      this.#since(now - MINUTE) + calls <= this.limits.minute;
    if (this.trusted(now)) return within ? undefined : 'limit';
    const last = this.#log.reduce((t, [at]) => Math.max(t, at), Number.NEGATIVE_INFINITY);
    const pace = Math.max(this.slowestGapMs, (DAY * calls) / this.limits.day);
    return within && now - last >= pace ? undefined : 'pace';
  }

  /** The window whose limit `calls` more at `now` would pass, the longest first; undefined for none. */
  passed(calls: number, now: number): 'day' | 'hour' | 'minute' | undefined {
    if (this.#since(now - DAY) + calls > this.limits.day) return 'day';
    if (this.#since(now - HOUR) + calls > this.limits.hour) return 'hour';
    if (this.#since(now - MINUTE) + calls > this.limits.minute) return 'minute';
    return undefined;
  }

  /**
   * The first time from `now` at which `calls` more pass no limit, as calls already counted leave their
   * windows; never later than a day on, when every one has left.
   */
  allowedAt(calls: number, now: number): number {
    const leaving = this.#log.flatMap(([t]) => [t + MINUTE, t + HOUR, t + DAY]).filter((t) => t > now);
    for (const at of [now, ...leaving.sort((a, b) => a - b)])
      if (this.passed(calls, at) === undefined) return at;
    return now + DAY;
  }

  /** Counts a request sent at `now`. */
  spend(calls: number, now: number): void {
    this.#log = this.#log.filter(([t]) => t > now - DAY);
    this.#log.push([now, calls]);
  }

  /** The calls of the day before `now` are unknown: count them as one request of `calls` just sent. */
  forgotten(calls: number, now: number): void {
    this.spend(calls, now);
    this.#blindUntil = now + DAY;
  }

  /** Whether the log was last kept (false) or could not be written (true). */
  set unwritten(failed: boolean) {
    this.#unwritten = failed;
  }

  /** Whether the log holds every call of the last day and is kept. */
  trusted(now: number): boolean {
    return !this.#unwritten && now >= this.#blindUntil;
  }

  /** The log of the last day, to keep across restarts. */
  get log(): CallLog {
    return this.#log;
  }
}
