import type { LazyLoader } from '../ports';

type ObserverClass = new (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'disconnect'>;

/**
 * Lazy loading on IntersectionObserver, the scroll area's box grown by the margin at the bottom only.
 * Without IntersectionObserver every target counts as near at once.
 */
export function createWebLazyLoader(Observer: ObserverClass | undefined): LazyLoader {
  return {
    watch(root, target, margin, onNear) {
      if (!Observer) {
        onNear();
        return () => {};
      }
      const observer = new Observer(
        (records) => {
          if (!records.some((record) => record.isIntersecting)) return;
          observer.disconnect();
          onNear();
        },
        { root: root as Element, rootMargin: `0px 0px ${margin}px 0px` },
      );
      observer.observe(target as Element);
      return () => observer.disconnect();
    },
  };
}
