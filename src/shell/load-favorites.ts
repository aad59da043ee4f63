import type { Logger, Timers } from '../platform/ports';
import { withinTime } from '../util/time-limit';
import type { FavoriteForecasts } from './favorite-forecasts';
import type { Favorites } from './favorites';
import type { RootFields } from './root-state';
import type { SlideReveal } from './slide-reveal';

/**
 * Builds `loadFavorites`: fetches the forecasts of every favourite in one request and has the favourites
 * rebuild the home slides from the reply.
 *
 * The slides on screen stay until the new reply has arrived, so a failed reload keeps them; when calls
 * overlap only the latest call's reply is used, and an earlier call settles with the latest one. A city
 * added or removed while the reply was on its way keeps its change.
 */
export function createLoadFavorites(
  state: Pick<RootFields, 'homeCarousel'>,
  favorites: Pick<Favorites, 'list' | 'takeReply'>,
  forecasts: Pick<FavoriteForecasts, 'fetchSlides'>,
  ports: { logger: Logger; timers: Timers },
  /** Renders the rebuilt slides, the shown one first; by default all at once. */
  reveal?: Pick<SlideReveal, 'restart'>,
): (options?: { quiet?: boolean }) => Promise<void> {
  const { logger, timers } = ports;
  let latest: Promise<void> | undefined;
  let generation = 0;

  return function loadFavorites(options = {}): Promise<void> {
    logger.log('LOAD FAVORITE CITIES');
    const rememberedIndex = state.homeCarousel?.activeIndex();
    logger.log('FAVORIDOS ESTAN: ');
    logger.log(JSON.stringify(favorites.list));
    const mine = ++generation;

    const requested = [...favorites.list];
    const call: Promise<void> = forecasts.fetchSlides(requested, options.quiet ?? false).then(
      (slides) => {
        if (mine !== generation) return latest;
        favorites.takeReply(slides, requested);
        reveal?.restart(typeof rememberedIndex === 'number' ? rememberedIndex : 0);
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

/** How long fetched slides wait for the code that draws their values, at most. */
export const slideCodeWaitMs = 3000;

/**
 * `fetchSlides` whose slides come once `slideCode` (the code a slide draws its optional values with, a
 * chunk of its own downloaded beside the app) is there, so that a slide's first frame already has them
 * and nothing moves when they come. The download runs beside the forecasts' request; when it fails or
 * is late the slides come without it.
 */
export function afterSlideCode(
  forecasts: Pick<FavoriteForecasts, 'fetchSlides'>,
  slideCode: () => Promise<unknown>,
  timers: Timers,
): Pick<FavoriteForecasts, 'fetchSlides'> {
  return {
    fetchSlides(ids, quiet) {
      const code = withinTime(slideCode(), slideCodeWaitMs, timers, 'The slide values').catch(() => {});
      return Promise.all([forecasts.fetchSlides(ids, quiet), code]).then(([slides]) => slides);
    },
  };
}
