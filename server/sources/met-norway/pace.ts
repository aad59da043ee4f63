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
 * Runs `job` on every item; once `stop()` returns true no further job starts (those already under way
 * finish). The items left unstarted come back in `skipped`.
 */
export async function runPaced<T>(
  items: readonly T[],
  job: (item: T) => Promise<void>,
  options: PaceOptions,
  stop: () => boolean = () => false,
): Promise<{ skipped: T[] }> {
  const gap = 1000 / options.perSecond;
  let nextSlot = Number.NEGATIVE_INFINITY;
  let i = 0;
  const skipped: T[] = [];
  async function worker(): Promise<void> {
    while (i < items.length) {
      const item = items[i++];
      // A slot is taken before waiting for it, so workers never share one.
      const now = options.clock();
      const slot = Math.max(now, nextSlot + gap);
      nextSlot = slot;
      await options.sleep(slot - now);
      if (stop()) {
        skipped.push(item);
        continue;
      }
      await job(item);
    }
  }
  await Promise.all(Array.from({ length: Math.min(options.concurrency, items.length) }, worker));
  return { skipped };
}
