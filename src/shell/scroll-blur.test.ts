import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScroller, realClockTimers } from '../testing/fakes';
import { ScrollBlur } from './scroll-blur';

function armed(scroller: FakeScroller) {
  const state = { blurredSlides: {} as Record<string, boolean> };
  const blur = new ScrollBlur(state, scroller, realClockTimers);
  blur.arm(600);
  return { state, blur };
}

describe('scroll blur', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [285, true],
    [284, false],
  ])('with slideHeight 600 a slide scrolled to %i is blurred: %s', (top, blurred) => {
    const scroller = new FakeScroller();
    scroller.tops.set('scroller-12', top);
    const { state, blur } = armed(scroller);
    blur.onSlideScroll('12');
    expect(state.blurredSlides).toEqual({});
    vi.advanceTimersByTime(100);
    expect(state.blurredSlides).toEqual({ 12: blurred });
  });

  it('samples a burst of scroll events once, then again at most every 100 ms', () => {
    const scroller = new FakeScroller();
    const read = vi.spyOn(scroller, 'scrollTop').mockReturnValue(0);
    const { blur } = armed(scroller);
    for (let i = 0; i < 5; i++) blur.onSlideScroll('5');
    vi.advanceTimersByTime(100);
    expect(read).toHaveBeenCalledTimes(1);
    blur.onSlideScroll('5');
    vi.advanceTimersByTime(99);
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('takes the threshold of the last arming, and blurs nothing before the first', () => {
    const scroller = new FakeScroller();
    scroller.tops.set('scroller-7', 200);
    const state = { blurredSlides: {} as Record<string, boolean> };
    const blur = new ScrollBlur(state, scroller, realClockTimers);
    blur.onSlideScroll('7');
    vi.advanceTimersByTime(100);
    expect(state.blurredSlides).toEqual({});
    blur.arm(600);
    blur.arm(500);
    blur.onSlideScroll('7');
    vi.advanceTimersByTime(100);
    expect(state.blurredSlides).toEqual({ 7: true });
  });
});
