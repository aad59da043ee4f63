import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageFontsLoaded } from './fonts-first';

/** A page whose font faces load as `loads` says: a promise each, or never. */
const pageWith = (...loads: (() => Promise<unknown>)[]) =>
  ({ fonts: { values: () => loads.map((load) => ({ load }))[Symbol.iterator]() } }) as unknown as Document;
const never = () => new Promise(() => {});

describe('pageFontsLoaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('waits for every face, and a face that fails does not hold the copy back', async () => {
    let loadLatin!: () => void;
    const latin = () => new Promise<void>((resolve) => (loadLatin = resolve));
    const wait = pageFontsLoaded(
      pageWith(() => Promise.reject(new Error('gone')), latin),
      150,
    );
    expect(await settled(wait, 10)).toBe(false);
    loadLatin();
    expect(await settled(wait, 0)).toBe(true);
  });

  it('gives up after the longest wait, and does not wait where fonts cannot be followed', async () => {
    expect(await settled(pageFontsLoaded(pageWith(never), 150), 149)).toBe(false);
    const wait = pageFontsLoaded(pageWith(never), 150);
    expect(await settled(wait, 150)).toBe(true);
    expect(await settled(pageFontsLoaded({} as Document, 150), 0)).toBe(true);
  });
});
