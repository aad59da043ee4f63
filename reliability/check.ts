/** What every reliability check shares: its size setting, its figures and its verdict. */

/** How much each check does: `small` fits a CI run, `long` is for a run by hand. */
export type Size = 'small' | 'long';

export interface Outcome {
  /** Lines of figures, printed as they are. */
  figures: string[];
  /** What went wrong; empty when the check holds. */
  failures: string[];
}

export interface Check {
  name: string;
  run(size: Size): Promise<Outcome>;
}

/** The value below which the given share of the sorted values lie (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

/** A small seeded random generator (mulberry32), so a failing run can be repeated. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One of the items, picked at random. */
export const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

/** The items in a random order. */
export function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const megabytes = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/**
 * How much resident memory may grow over the second half of a run and still count as flat: the heap
 * settles in steps, which a short run still shows.
 */
export const FLAT_BYTES = 24 * 2 ** 20;
