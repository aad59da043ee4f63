import type { Timers } from '../ports';

/** The window's own timers. */
export function createWebTimers(
  win: Pick<Window, 'setTimeout' | 'clearTimeout' | 'requestAnimationFrame'>,
): Timers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
    // A task queued from the frame callback runs after that frame's paint.
    afterPaint: (callback) => void win.requestAnimationFrame(() => win.setTimeout(callback, 0)),
  };
}
