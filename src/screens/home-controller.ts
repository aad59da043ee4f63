import { markRaw } from 'vue';
import type { Platform, TimerHandle } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';
import type { RootFields } from '../shell/root-state';
import type { Favorites } from '../shell/favorites';
import { keepForecasts } from '../store/forecast-keeper';
import { errorText } from '../../common/error-text';
import { createWhenReady } from './screen-carousel';
import { loadedCityLookup } from '../services/city-catalogue';
import { indexAfterRemoval } from './carousel-place';
import { UndoRemoval, type Removal } from './undo-removal';

/** The ports the home screen uses. */
export type HomePorts = Pick<Platform, 'events' | 'carousels' | 'timers' | 'logger' | 'analytics'>;

/** The slide of a city whose removal is undone when its record is not at hand. */
export interface SlideSource {
  fetchSlide(id: CityId): Promise<SlideRecord>;
}

/** What the home screen works with besides its ports; each may be left out where a test needs none of it. */
export interface HomeParts {
  /** Renders slides appended since the last reload; without it they render at once. */
  reveal?: { added(): void };
  slides?: SlideSource;
}

/** The home screen: the carousel of favourite slides; adding, removing (with undo) and reordering them. */
export class HomeController {
  /** The last removal, offered for undoing. */
  readonly undo: UndoRemoval;
  /** The carousel move waiting for the slides to be in the page; a newer one replaces it. */
  private pendingMove: TimerHandle | undefined;

  constructor(
    private readonly state: RootFields,
    private readonly favorites: Favorites,
    private readonly platform: HomePorts,
    private readonly parts: HomeParts = {},
  ) {
    this.undo = new UndoRemoval(platform.timers, (removal) => this.restore(removal));
  }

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
    this.favorites.addSlide(record);
    this.parts.reveal?.added();
    // Kept like the reloads' replies, so a city added online shows offline at the next start too.
    if (state.db && record.offline === undefined) {
      keepForecasts(state.db, [record]).catch((error: unknown) =>
        platform.logger.log('Could not keep the forecasts on this device: ' + errorText(error)),
      );
    }
    platform.analytics?.trackEvent('Location', 'Add', record.title, 25);
    state.homeCarousel?.update();
    this.moveLater(100, () => {
      const carousel = state.homeCarousel;
      const n = carousel?.slideCount() ?? this.favorites.slides.length;
      carousel?.slideTo(n + 1);
      platform.logger.log('Slided to slide ' + n);
    });
  }

  /**
   * Removes the city's slide and its favourite and saves the list; the carousel stays on the city it showed,
   * or on the one before when that was the city removed. The removal is offered for undoing.
   */
  removeSlide(id: CityId): void {
    const { state } = this;
    const shown = state.homeCarousel?.activeIndex() ?? 0;
    const removed = this.favorites.remove(id);
    state.homeCarousel?.update();
    if (removed.slideAt >= 0) {
      const target = indexAfterRemoval(shown, removed.slideAt);
      this.moveLater(200, () => state.homeCarousel?.slideTo(target));
    }
    const title = removed.record?.title || (loadedCityLookup()(id) || { name: id }).name;
    this.undo.offer({ id, title, ...removed });
  }

  /** Moves the favourite `id` by `by` places (−1 up, +1 down); the slides and the carousel follow. */
  moveFavorite(id: CityId, by: number): void {
    const shownId = this.favorites.slides[this.state.homeCarousel?.activeIndex() ?? -1]?.id;
    if (this.favorites.move(id, by)) this.showLater(shownId);
  }

  /** Puts a removed city back at its place and saves; its slide comes back from its record, or is fetched. */
  private async restore(removal: Removal): Promise<void> {
    const { platform } = this;
    this.favorites.undo(removal.id, removal);
    let record = removal.record;
    if (!record && this.parts.slides) {
      try {
        record = await this.parts.slides.fetchSlide(removal.id);
      } catch (error) {
        platform.logger.log('[Undo Remove] Error fetching city from server: ' + errorText(error));
        return;
      }
    }
    if (!record || !this.favorites.putBack(record)) return;
    this.parts.reveal?.added();
    this.showLater(removal.id);
  }

  /** Once the slides are in the page, shows the slide of `id` (when there is one). */
  private showLater(id: string | undefined): void {
    const { state } = this;
    const index = this.favorites.slides.findIndex((slide) => slide.id === id);
    // The carousel re-reads the slides once they are in the page, so a slide put back counts.
    this.moveLater(100, () => {
      state.homeCarousel?.update();
      if (index >= 0) state.homeCarousel?.slideTo(index, true);
    });
  }

  /**
   * Runs `move` after `delay` ms, once the changed slides are in the page. Only the last edit's move runs:
   * an undo right after a removal must not be undone in turn by the removal's move, due later.
   */
  private moveLater(delay: number, move: () => void): void {
    const { timers } = this.platform;
    if (this.pendingMove !== undefined) timers.clearTimeout(this.pendingMove);
    this.pendingMove = timers.setTimeout(() => {
      this.pendingMove = undefined;
      move();
    }, delay);
  }
}
