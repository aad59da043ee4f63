import type { Scroller, Timers } from '../platform/ports';

/** How far below the top of its picture a slide may scroll before the picture blurs. */
export const blurOffset = 316;
const samplingMs = 100;

/**
 * Samples the scroll position of a slide at most every 100 ms and blurs its background once it has
 * scrolled past `slideHeight` − 316. A burst of scroll events is sampled once, 100 ms after its first.
 */
export function armScrollBlur(
  slideHeight: number,
  scroller: Scroller,
  timers: Timers,
  setBlur: (id: string, blurred: boolean) => void,
): (id: string) => void {
  const threshold = slideHeight - blurOffset;
  let readyToSample = true;
  return (id: string) => {
    if (!readyToSample) return;
    readyToSample = false;
    timers.setTimeout(() => {
      const top = scroller.scrollTop(`scroller-${id}`);
      if (top !== undefined) setBlur(id, top > threshold);
      readyToSample = true;
    }, samplingMs);
  };
}
