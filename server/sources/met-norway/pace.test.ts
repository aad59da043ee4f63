import { expect, it } from 'vitest';
import { runPaced } from './pace';

/**
 * A virtual clock: a sleep ends when the clock reaches its time, and the clock moves on to the next
 * sleep's end whenever every job waits, so the pace is checked without waiting for it.
 */
function virtual() {
  let t = 0;
  const timers: Array<{ at: number; done: () => void }> = [];
  let running = true;
  const tick = (): void => {
    timers.sort((a, b) => a.at - b.at);
    const next = timers.shift();
    if (next) {
      t = Math.max(t, next.at);
      next.done();
    }
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    clock: () => t,
    sleep: (ms: number) => new Promise<void>((done) => timers.push({ at: t + Math.max(0, ms), done })),
    at: () => t,
    stop: () => void (running = false),
  };
}

it.each([
  [30, 4, 10],
  [276, 4, 10],
  [50, 8, 20],
])(
  '%i jobs, %i at once: never more than %i starts in any second, and no more at once',
  async (n, concurrency, perSecond) => {
    const v = virtual();
    const starts: number[] = [];
    let running = 0;
    let most = 0;
    await runPaced(
      Array.from({ length: n }, (_, i) => i),
      async () => {
        starts.push(v.at());
        most = Math.max(most, ++running);
        await v.sleep(35);
        running--;
      },
      { concurrency, perSecond, clock: v.clock, sleep: v.sleep },
    );
    expect(starts).toHaveLength(n);
    for (const s of starts)
      expect(starts.filter((x) => x >= s && x < s + 1000).length).toBeLessThanOrEqual(perSecond);
    expect(most).toBeLessThanOrEqual(concurrency);
  },
);

it('starts nothing more once told to stop, and gives back what it left', async () => {
  const v = virtual();
  let done = 0;
  const { skipped } = await runPaced(
    [1, 2, 3, 4, 5, 6],
    async () => void done++,
    { concurrency: 1, perSecond: 10, clock: v.clock, sleep: v.sleep },
    () => done >= 2,
  );
  v.stop();
  expect(done).toBe(2);
  expect(skipped).toEqual([3, 4, 5, 6]);
});

it('takes the items in the order the queue has when each starts, so that the caller can move some up', async () => {
  const v = virtual();
  const queue = [1, 2, 3, 4, 5, 6];
  const order: number[] = [];
  await runPaced(
    queue,
    async (n) => {
      order.push(n);
      if (n === 1) queue.sort((a, b) => b - a);
    },
    { concurrency: 1, perSecond: 10, clock: v.clock, sleep: v.sleep },
  );
  v.stop();
  expect(order).toEqual([1, 6, 5, 4, 3, 2]);
});
