import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScroller, realClockTimers } from '../testing/fakes';
import { armScrollBlur } from './scroll-blur';

describe('scroll blur', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [285, true],
    [284, false],
  ])('with slideHeight 600 a slide scrolled to %i is blurred: %s', (top, blurred) => {
    const scroller = new FakeScroller();
    scroller.tops.set('scroller-12', top);
    const setBlur = vi.fn();
    const onSlideScroll = armScrollBlur(600, scroller, realClockTimers, setBlur);
    onSlideScroll('12');
    expect(setBlur).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(setBlur.mock.calls).toEqual([['12', blurred]]);
  });

  it('samples a burst of scroll events once, then again at most every 100 ms', () => {
    const scroller = new FakeScroller();
    const read = vi.spyOn(scroller, 'scrollTop').mockReturnValue(0);
    const onSlideScroll = armScrollBlur(600, scroller, realClockTimers, () => {});
    for (let i = 0; i < 5; i++) onSlideScroll('5');
    vi.advanceTimersByTime(100);
    expect(read).toHaveBeenCalledTimes(1);
    onSlideScroll('5');
    vi.advanceTimersByTime(99);
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
