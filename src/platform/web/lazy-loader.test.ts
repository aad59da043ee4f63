import { describe, expect, it, vi } from 'vitest';
import { createWebLazyLoader } from './lazy-loader';

/** An IntersectionObserver stand-in whose entries the test delivers. */
class ScriptedObserver {
  static made: ScriptedObserver[] = [];
  readonly observed = new Set<unknown>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    ScriptedObserver.made.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  disconnect() {
    this.observed.clear();
  }
  deliver(isIntersecting: boolean) {
    const target = [...this.observed][0];
    this.callback([{ target, isIntersecting } as unknown as IntersectionObserverEntry], this as never);
  }
}

describe('createWebLazyLoader', () => {
  it('grows the scroll area by the margin at the bottom and calls back once, when the target comes near', () => {
    ScriptedObserver.made = [];
    const root = {};
    const onNear = vi.fn();
    createWebLazyLoader(ScriptedObserver).watch(root, {}, 100, onNear);
    const [observer] = ScriptedObserver.made;
    expect(observer.options).toMatchObject({ root, rootMargin: '0px 0px 100px 0px' });
    observer.deliver(false);
    expect(onNear).not.toHaveBeenCalled();
    observer.deliver(true);
    expect(onNear).toHaveBeenCalledTimes(1);
    expect(observer.observed.size).toBe(0);
  });

  it('stops watching when asked, and counts every target as near without IntersectionObserver', () => {
    ScriptedObserver.made = [];
    const onNear = vi.fn();
    createWebLazyLoader(ScriptedObserver).watch({}, {}, 100, onNear)();
    expect(ScriptedObserver.made[0].observed.size).toBe(0);

    createWebLazyLoader(undefined).watch({}, {}, 100, onNear);
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});
