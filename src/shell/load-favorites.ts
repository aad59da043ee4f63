import { markRaw } from 'vue';
import type { Logger, Timers } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { RootState } from './root-state';

export type FetchSlides = (ids: readonly number[]) => Promise<SlideRecord[]>;

/**
 * Builds `loadFavorites`: fetches the forecasts of every favourite in one request and rebuilds
 * `homeSlides` from the reply.
 *
 * The slides on screen stay until the new reply has arrived, so a failed reload keeps them; when calls
 * overlap only the latest call's reply is used, and an earlier call settles with the latest one.
 */
export function createLoadFavorites(
  state: RootState,
  fetchSlides: FetchSlides,
  logger: Logger,
  timers: Timers,
): () => Promise<void> {
  let latest: Promise<void> | undefined;
  let generation = 0;

  return function loadFavorites(): Promise<void> {
    logger.log('LOAD FAVORITE CITIES');
    const rememberedIndex = state.homeCarousel?.activeIndex();
    logger.log('FAVORIDOS ESTAN: ');
    logger.log(JSON.stringify(state.favorites));
    const mine = ++generation;

    const call: Promise<void> = fetchSlides([...state.favorites]).then(
      (slides) => {
        if (mine !== generation) return latest;
        // Records are replaced whole, never changed: they stay out of deep reactivity.
        state.homeSlides = slides.map((slide) => markRaw(slide));
        state.homeSlidesBuild++;
        state.blurredSlides = {};
        state.homeCarousel?.update();
        timers.setTimeout(() => {
          if (typeof rememberedIndex === 'number' && rememberedIndex !== 0)
            state.homeCarousel?.slideTo(rememberedIndex);
        }, 100);
      },
      (error: unknown) => {
        if (mine !== generation) return latest;
        throw error;
      },
    );
    latest = call;
    return call;
  };
}
