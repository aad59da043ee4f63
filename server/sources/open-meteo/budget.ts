/** The free tier's limits, kept with a margin: counted calls per day, hour and minute. */
export interface BudgetLimits {
  day: number;
  hour: number;
  minute: number;
}

export const FREE_TIER_MARGIN: BudgetLimits = { day: 9_000, hour: 4_500, minute: 500 };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A call log: [time in ms, counted calls] of every request sent. */
export type CallLog = Array<[number, number]>;

/**
 * Counts the calls sent over the last day and refuses a request that would pass a limit. Every request
 * sent counts, whether it succeeded or not.
 */
export class CallBudget {
  #log: CallLog;

  constructor(
    private readonly limits: BudgetLimits = FREE_TIER_MARGIN,
    log: CallLog = [],
  ) {
    this.#log = log.filter((e) => Array.isArray(e) && Number.isFinite(e[0]) && Number.isFinite(e[1]));
  }

  #since(from: number): number {
    let n = 0;
    for (const [t, calls] of this.#log) if (t > from) n += calls;
    return n;
  }

  /** Whether `calls` more may be sent at `now`. */
  allows(calls: number, now: number): boolean {
    return (
      this.#since(now - DAY) + calls <= this.limits.day &&
      this.#since(now - HOUR) + calls <= this.limits.hour &&
      this.#since(now - MINUTE) + calls <= this.limits.minute
    );
  }

  /** Counts a request sent at `now`. */
  spend(calls: number, now: number): void {
    this.#log = this.#log.filter(([t]) => t > now - DAY);
    this.#log.push([now, calls]);
  }

  /** Calls counted over the day before `now`. */
  usedToday(now: number): number {
    return this.#since(now - DAY);
  }

  /** The log of the last day, to keep across restarts. */
  get log(): CallLog {
    return this.#log;
  }
}
