import { markRaw } from 'vue';
import type { Platform } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { favoriteNumber, type CityId } from '../static/ids';
import type { RootFields } from '../shell/root-state';
import { removeSlideSaveLines, saveFavorites } from '../store/favorites';
import { keepForecasts } from '../store/forecast-keeper';
import { errorText } from '../util/error-text';
import { createWhenReady } from './screen-carousel';

/** The ports the home screen uses. */
export type HomePorts = Pick<Platform, 'events' | 'carousels' | 'timers' | 'logger' | 'analytics'>;

/** The home screen: the carousel of favourite slides, and adding and removing slides. */
export class HomeController {
  constructor(
    private readonly state: RootFields,
    private readonly platform: HomePorts,
    /** Renders slides appended since the last reload; by default they render at once. */
    private readonly revealAdded: () => void = () => {},
  ) {}

  /**
   * Creates the carousel on the screen's slide container once the platform is ready; `onSelect` hears
   * which slide is shown.
   */
  attach(container: unknown, onSelect?: (index: number) => void): void {
    createWhenReady(this.platform, this.state, container, onSelect, (carousel) => {
      this.state.homeCarousel = markRaw(carousel);
    });
  }

  addSlide(record: SlideRecord): void {
    const { state, platform } = this;
    state.homeSlides.push(markRaw(record));
    this.revealAdded();
    // Kept like the reloads' replies, so a city added online shows offline at the next start too.
    if (state.db && record.offline === undefined) {
      keepForecasts(state.db, [record]).catch((error: unknown) =>
        platform.logger.log('Could not keep the forecasts on this device: ' + errorText(error)),
      );
    }
    platform.analytics?.trackEvent('Location', 'Add', record.title, 25);
    state.homeCarousel?.update();
    platform.timers.setTimeout(() => {
      const carousel = state.homeCarousel;
      const n = carousel?.slideCount() ?? state.homeSlides.length;
      carousel?.slideTo(n + 1);
      platform.logger.log('Slided to slide ' + n);
    }, 100);
  }

  removeSlide(id: CityId): void {
    const { state, platform } = this;
    const index = state.homeSlides.findIndex((slide) => slide.id === id);
    if (index >= 0) state.homeSlides.splice(index, 1);
    state.homeCarousel?.update();
    platform.timers.setTimeout(() => state.homeCarousel?.slideTo(0), 200);
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    const favorite = state.favorites.indexOf(favoriteNumber(id));
    if (favorite >= 0) state.favorites.splice(favorite, 1);
    saveFavorites(state.db, () => state.favorites, platform.logger, removeSlideSaveLines).catch(() => {
      // The save has logged its failure; the list in memory is what the user sees.
    });
  }
}
