/** Runs many small jobs a few at a time, their starts spaced so that no second sees more than a given number. */

export interface PaceOptions {
  /** Jobs under way at once at most. */
  concurrency: number;
  /** Job starts in any second at most. */
  perSecond: number;
  clock: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const realSleep = (ms: number): Promise<void> =>
  ms <= 0 ? Promise.resolve() : new Promise((done) => setTimeout(done, ms));

/**
 * Runs `job` on the items of `queue`, taken from its front (the caller may reorder what is left); once
 * `stop()` returns true no further job starts (those already under way finish). The items left unstarted
 * come back in `skipped`.
 */
export async function runPaced<T>(
  queue: T[],
  job: (item: T) => Promise<void>,
  options: PaceOptions,
  stop: () => boolean = () => false,
): Promise<{ skipped: T[] }> {
  const gap = 1000 / options.perSecond;
  let nextSlot = Number.NEGATIVE_INFINITY;
  const skipped: T[] = [];
  async function worker(): Promise<void> {
    while (queue.length > 0) {
      // A slot is taken before waiting for it, so workers never share one.
      const now = options.clock();
      const slot = Math.max(now, nextSlot + gap);
      nextSlot = slot;
      await options.sleep(slot - now);
      const item = queue.shift();
      if (item === undefined) return;
      if (stop()) {
        skipped.push(item, ...queue.splice(0));
        return;
      }
      await job(item);
    }
  }
  await Promise.all(Array.from({ length: Math.min(options.concurrency, queue.length) }, worker));
  return { skipped };
}
