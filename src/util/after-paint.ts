import type { Timers } from '../platform/ports';

/** Runs `callback` once the next frame has been painted; where the timers cannot tell, after a zero delay. */
export function afterNextPaint(timers: Timers, callback: () => void): void {
  if (timers.afterPaint) timers.afterPaint(callback);
  else void timers.setTimeout(callback, 0);
}
