import type { SlideRecord } from '../services/slide-record';
import type { FavoriteForecasts } from './favorite-forecasts';

/** What the first slide needs beside its forecast before it can be painted whole. */
export interface FirstSlideParts {
  /** Loads the code a slide draws its optional values with (the home slides wait for it). */
  slideCode?: () => Promise<unknown>;
  /** Loads the first slide's picture into the browser's cache. */
  picture?: (record: SlideRecord) => void;
}

/**
 * Start-up's early forecast request, and beside it what the first slide waits for after its reply: the
 * values' code is asked for as the request starts, and the first favourite's picture as soon as the reply
 * names it. On a first start both would otherwise be asked for only once the nearest city has been saved
 * and the slides are built, one after the other.
 */
export function prefetchWithFirstSlide(
  forecasts: Pick<FavoriteForecasts, 'prefetch'>,
  parts: FirstSlideParts,
): Pick<FavoriteForecasts, 'prefetch'> {
  return {
    prefetch(ids) {
      parts.slideCode?.().catch(() => {});
      const slides = forecasts.prefetch(ids);
      slides.then(
        (records) => {
          const first = records.find((record) => record.id === String(ids[0]));
          if (first) parts.picture?.(first);
        },
        () => {},
      );
      return slides;
    },
  };
}
