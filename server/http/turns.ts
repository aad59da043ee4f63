/**
 * Work run in later turns of the event loop, a few milliseconds of it per turn, so that between two
 * turns Node reads the sockets that are waiting: a reply already at hand goes out without queuing
 * behind replies still being made.
 */
export class Turns {
  #queue: Array<() => void> = [];
  #next = 0;
  #scheduled = false;

  constructor(private readonly budgetMs = 2) {}

  /** Runs `work` in a coming turn; the promise settles with its result. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push(() => {
        try {
          resolve(work());
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
      this.#schedule();
    });
  }

  /** Work waiting, for tests and diagnostics. */
  get waiting(): number {
    return this.#queue.length - this.#next;
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    setImmediate(this.#drain);
  }

  readonly #drain = (): void => {
    this.#scheduled = false;
    const end = performance.now() + this.budgetMs;
    while (this.#next < this.#queue.length) {
      this.#queue[this.#next++]();
      if (performance.now() >= end) break;
    }
    if (this.#next === this.#queue.length) {
      this.#queue = [];
      this.#next = 0;
    } else {
      // Compact now and then, so a long queue does not keep its finished work.
      if (this.#next > 1024) {
        this.#queue = this.#queue.slice(this.#next);
        this.#next = 0;
      }
      this.#schedule();
    }
  };
}
