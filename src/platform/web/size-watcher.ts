import type { SizeWatcher } from '../ports';

type ObserverClass = new (callback: ResizeObserverCallback) => Pick<ResizeObserver, 'observe' | 'disconnect'>;

/** Heights on ResizeObserver, which reports the size once when watching starts. Without it nothing is reported. */
export function createWebSizeWatcher(Observer: ObserverClass | undefined): SizeWatcher {
  return {
    watchHeight(target, onHeight) {
      if (!Observer) return () => {};
      const observer = new Observer(([entry]) => {
        if (entry) onHeight(entry.contentRect.height);
      });
      observer.observe(target as Element);
      return () => observer.disconnect();
    },
  };
}
