import type { LoadingOverlay } from '../ports';

/**
 * The overlay, running `listeners` once when it is first hidden: start-up has ended then, the first
 * slides (if any came) are on the page, and what was held back for the start may go ahead.
 */
export function afterFirstHide(overlay: LoadingOverlay, ...listeners: (() => void)[]): LoadingOverlay {
  let ended = false;
  return {
    show: (text) => overlay.show(text),
    hide() {
      overlay.hide();
      if (ended) return;
      ended = true;
      for (const listener of listeners) listener();
    },
  };
}
