import { onBeforeUnmount, onMounted, shallowRef, type Ref, type ShallowRef } from 'vue';

/** How far a pull must go down, in CSS pixels, to refresh. */
export const pullThreshold = 80;

/**
 * A pull down from the top of a slide's scroll area (`.slide-scroll`) inside `area`: once it has gone
 * past the threshold and the finger is lifted, `refresh` runs. A sideways swipe (the carousel's) or a
 * scroll area not at its top is no pull. Gives how far the pull has gone, for its indicator.
 */
export function usePullToRefresh(
  area: Ref<HTMLElement | undefined>,
  refresh: () => void,
): ShallowRef<number> {
  const pulled = shallowRef(0);
  let start: { x: number; y: number; scroller: Element } | undefined;

  function onStart(event: TouchEvent): void {
    const scroller = (event.target as Element | null)?.closest('.slide-scroll');
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && scroller && scroller.scrollTop <= 0
        ? { x: touch.clientX, y: touch.clientY, scroller }
        : undefined;
  }
  function onMove(event: TouchEvent): void {
    if (!start) return;
    const touch = event.touches[0];
    const down = touch.clientY - start.y;
    const sideways = Math.abs(touch.clientX - start.x);
    if (down <= 0 || sideways > down || start.scroller.scrollTop > 0) {
      if (sideways > Math.max(down, 10)) start = undefined;
      pulled.value = 0;
      return;
    }
    pulled.value = Math.min(down, pullThreshold * 1.5);
  }
  function onEnd(): void {
    const far = pulled.value >= pullThreshold;
    start = undefined;
    pulled.value = 0;
    if (far) refresh();
  }

  const listeners = [
    ['touchstart', onStart],
    ['touchmove', onMove],
    ['touchend', onEnd],
    ['touchcancel', onEnd],
  ] as const;
  onMounted(() => {
    for (const [type, listener] of listeners) area.value?.addEventListener(type, listener, { passive: true });
  });
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners) area.value?.removeEventListener(type, listener);
  });
  return pulled;
}
