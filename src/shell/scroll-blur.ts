import type { Scroller, Timers } from '../platform/ports';

/** How far below the top of its picture a slide may scroll before the picture blurs. */
export const blurOffset = 316;
const samplingMs = 100;

/** Where the blur of each slide is kept: a slide's picture is blurred while its entry is true. */
export interface BlurredSlides {
  blurredSlides: Record<string, boolean>;
}

/**
 * The scroll blur of the weather slides: samples the scroll position of a slide at most every 100 ms and
 * blurs its background once it has scrolled past `slideHeight` − 316. A burst of scroll events is sampled
 * once, 100 ms after its first. Armed again whenever the layout metrics are computed.
 */
export class ScrollBlur {
  private threshold: number | undefined;
  private readyToSample = true;

  constructor(
    private readonly state: BlurredSlides,
    private readonly scroller: Scroller,
    private readonly timers: Timers,
  ) {}

  /** Takes the threshold of this `slideHeight`; until the first arming, scrolling blurs nothing. */
  arm(slideHeight: number): void {
    this.threshold = slideHeight - blurOffset;
    this.readyToSample = true;
  }

  /** Every weather slide calls this from its scroll events with its record's `id`. */
  onSlideScroll(id: string): void {
    const { threshold } = this;
    if (threshold === undefined || !this.readyToSample) return;
    this.readyToSample = false;
    this.timers.setTimeout(() => {
      const top = this.scroller.scrollTop(`scroller-${id}`);
      if (top !== undefined) this.state.blurredSlides[id] = top > threshold;
      this.readyToSample = true;
    }, samplingMs);
  }
}
