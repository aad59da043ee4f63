import { describe, expect, it } from 'vitest';
import { createSlideReveal, slidesPerTurn } from './slide-reveal';

function setup(count: number) {
  const state = { homeSlides: Array.from({ length: count }), homeSlidesRendered: 0, homeSlideFirst: 0 };
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  const timers = {
    setTimeout: (cb: () => void) => tasks.push(cb),
    clearTimeout: () => {},
    afterPaint: (cb: () => void) => frames.push(cb),
  };
  // A paint, then the tasks queued until then (the carousel's creation among them, in a page).
  const paint = () => {
    frames.splice(0).forEach((cb) => cb());
    tasks.splice(0).forEach((cb) => cb());
  };
  return { state, reveal: createSlideReveal(state, timers), paint, frames, tasks };
}

describe('createSlideReveal', () => {
  it('renders the shown slide alone before the first paint, then a few more after each', () => {
    const { state, reveal, paint } = setup(250);
    reveal.restart(7);
    expect(state).toMatchObject({ homeSlideFirst: 7, homeSlidesRendered: 0 });
    paint();
    expect(state.homeSlidesRendered).toBe(slidesPerTurn);
    let turns = 1;
    while (state.homeSlidesRendered < 250) {
      paint();
      turns++;
    }
    expect(turns).toBe(Math.ceil(250 / slidesPerTurn));
  });

  it('builds the others a task after the first paint, not in the tasks that paint queues', () => {
    const { state, reveal, frames, tasks } = setup(3);
    reveal.restart(0);
    frames.splice(0).forEach((cb) => cb());
    expect(state.homeSlidesRendered).toBe(0);
    tasks.splice(0).forEach((cb) => cb());
    expect(state.homeSlidesRendered).toBe(3);
  });

  it.each([
    [-3, 0],
    [9, 2],
  ])('takes a first index of %i as %i for three slides', (first, expected) => {
    const { state, reveal } = setup(3);
    reveal.restart(first);
    expect(state.homeSlideFirst).toBe(expected);
  });

  it('picks up a slide appended after the others were all rendered', () => {
    const { state, reveal, paint, frames } = setup(2);
    reveal.restart(0);
    paint();
    expect(frames).toHaveLength(0);
    state.homeSlides.push(undefined);
    reveal.added();
    paint();
    expect(state.homeSlidesRendered).toBe(3);
  });
});
