import type { Timers } from '../platform/ports';
import { afterNextPaint } from '../util/after-paint';

/** What the reveal reads and writes of the root state. */
export interface RevealState {
  homeSlides: readonly unknown[];
  /** Slides before this index are rendered in full; the others wait their turn. */
  homeSlidesRendered: number;
  /** The slide rendered first, before any other: the one the carousel shows. */
  homeSlideFirst: number;
}

/** Renders the home slides in steps. */
export interface SlideReveal {
  /** Starts again from the slide `first`, which is rendered before the others. */
  restart(first: number): void;
  /** Renders slides appended since the last restart. */
  added(): void;
}

/** How many slides are built per turn of the event loop once the first one is on screen. */
export const slidesPerTurn = 4;

/**
 * Renders the home slides in steps: the shown slide at once, then the others a few per turn after the first
 * paint, so a long list never holds the page up. A slide appended later is picked up by the turn under way
 * or by `added`.
 */
export function createSlideReveal(state: RevealState, timers: Timers): SlideReveal {
  let running = false;
  const later = (step: () => void) => afterNextPaint(timers, step);

  function step(): void {
    state.homeSlidesRendered = Math.min(state.homeSlides.length, state.homeSlidesRendered + slidesPerTurn);
    if (state.homeSlidesRendered < state.homeSlides.length) later(step);
    else running = false;
  }

  // After a restart the others wait one task more than the paint: the carousel is made just after the
  // shown slide's first frame, and measures that frame's layout instead of forcing one of the rows added.
  const afterCarousel = () => void timers.setTimeout(step, 0);

  function reveal(first: number, restart: boolean): void {
    if (restart) {
      state.homeSlideFirst = Math.max(0, Math.min(first, state.homeSlides.length - 1));
      state.homeSlidesRendered = 0;
    }
    if (running || state.homeSlidesRendered >= state.homeSlides.length) return;
    running = true;
    later(restart ? afterCarousel : step);
  }

  return { restart: (first) => reveal(first, true), added: () => reveal(state.homeSlideFirst, false) };
}
