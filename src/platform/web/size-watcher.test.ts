import { describe, expect, it } from 'vitest';
import { createWebSizeWatcher } from './size-watcher';

/** A ResizeObserver stand-in that reports what the test tells it. */
class FakeObserver {
  static last: FakeObserver | undefined;
  observed: unknown[] = [];
  constructor(readonly report: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(target: unknown) {
    this.observed.push(target);
  }
  disconnect() {
    this.observed = [];
  }
  tell(height: number) {
    if (this.observed.length === 0) return;
    const entry = { contentRect: { height } } as ResizeObserverEntry;
    this.report([entry], this as unknown as ResizeObserver);
  }
}

describe('createWebSizeWatcher', () => {
  it('reports the heights of the watched element until watching stops', () => {
    const heights: number[] = [];
    const stop = createWebSizeWatcher(FakeObserver).watchHeight('list', (h) => heights.push(h));
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual(['list']);
    observer.tell(640);
    observer.tell(320);
    stop();
    observer.tell(100);
    expect(heights).toEqual([640, 320]);
  });

  it('reports nothing where the browser has no ResizeObserver', () => {
    const heights: number[] = [];
    createWebSizeWatcher(undefined).watchHeight('list', (h) => heights.push(h))();
    expect(heights).toEqual([]);
  });
});
