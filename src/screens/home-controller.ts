import { markRaw } from 'vue';
import type { Platform, TimerHandle } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { favoriteNumber, type CityId } from '../../common/catalogues/ids';
import type { RootFields } from '../shell/root-state';
import {
  appendCity,
  removeCity,
  removeSlideSaveLines,
  reorderTo,
  type FavoritesChange,
  type SaveLines,
} from '../store/favorites';
import { saveFavorites } from '../store/favorites-save';
import { keepForecasts } from '../store/forecast-keeper';
import { errorText } from '../../common/error-text';
import { createWhenReady } from './screen-carousel';
import { findCityById } from '../services/city-lookup';
import { inFavoriteOrder, indexAfterRemoval, moved, reorderSaveLines, undoSaveLines } from './favorite-order';
import { UndoRemoval, type Removal } from './undo-removal';

/** The ports the home screen uses. */
export type HomePorts = Pick<Platform, 'events' | 'carousels' | 'timers' | 'logger' | 'analytics'>;

export interface HomeOptions {
  /** Renders slides appended since the last reload; by default they render at once. */
  revealAdded?: () => void;
  /** The slide of a city whose removal is undone when its record is not at hand. */
  fetchSlide?: (id: CityId) => Promise<SlideRecord>;
}

/** The home screen: the carousel of favourite slides; adding, removing (with undo) and reordering them. */
export class HomeController {
  /** The last removal, offered for undoing. */
  readonly undo: UndoRemoval;
  /** The carousel move waiting for the slides to be in the page; a newer one replaces it. */
  private pendingMove: TimerHandle | undefined;

  constructor(
    private readonly state: RootFields,
    private readonly platform: HomePorts,
    private readonly options: HomeOptions = {},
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
    state.homeSlides.push(markRaw(record));
    this.options.revealAdded?.();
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
      const n = carousel?.slideCount() ?? state.homeSlides.length;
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
    const slideAt = state.homeSlides.findIndex((slide) => slide.id === id);
    const record = slideAt >= 0 ? state.homeSlides[slideAt] : undefined;
    const shown = state.homeCarousel?.activeIndex() ?? 0;
    if (slideAt >= 0) state.homeSlides.splice(slideAt, 1);
    state.homeCarousel?.update();
    if (slideAt >= 0) {
      const target = indexAfterRemoval(shown, slideAt);
      this.moveLater(200, () => state.homeCarousel?.slideTo(target));
    }
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    const favoriteAt = state.favorites.indexOf(favoriteNumber(id));
    if (favoriteAt >= 0) state.favorites.splice(favoriteAt, 1);
    const title = record?.title || (findCityById(id) || { name: id }).name;
    this.undo.offer({ id, title, favoriteAt, slideAt, record });
    this.save(removeSlideSaveLines, removeCity(favoriteNumber(id)));
  }

  /** Moves the favourite `id` by `by` places (−1 up, +1 down); the slides and the carousel follow. */
  moveFavorite(id: CityId, by: number): void {
    const { state } = this;
    const from = state.favorites.indexOf(favoriteNumber(id));
    const to = Math.min(state.favorites.length - 1, Math.max(0, from + by));
    if (from < 0 || to === from) return;
    const carousel = state.homeCarousel;
    const shownId = state.homeSlides[carousel?.activeIndex() ?? -1]?.id;
    state.favorites.splice(0, state.favorites.length, ...moved(state.favorites, from, to));
    this.showInOrder(shownId);
    this.save(reorderSaveLines, reorderTo([...state.favorites]));
  }

  /** Puts a removed city back at its place and saves; its slide comes back from its record, or is fetched. */
  private async restore(removal: Removal): Promise<void> {
    const { state, platform } = this;
    const city = favoriteNumber(removal.id);
    if (!state.favorites.includes(city)) {
      const at = removal.favoriteAt < 0 ? state.favorites.length : removal.favoriteAt;
      state.favorites.splice(Math.min(at, state.favorites.length), 0, city);
    }
    const order = [...state.favorites];
    this.save(undoSaveLines, (stored) => reorderTo(order)(appendCity(city)(stored)));
    let record = removal.record;
    if (!record && this.options.fetchSlide) {
      try {
        record = await this.options.fetchSlide(removal.id);
      } catch (error) {
        platform.logger.log('[Undo Remove] Error fetching city from server: ' + errorText(error));
        return;
      }
    }
    if (!record || state.homeSlides.some((slide) => slide.id === removal.id)) return;
    if (!state.favorites.includes(city)) return;
    state.homeSlides.push(markRaw(record));
    this.options.revealAdded?.();
    this.showInOrder(removal.id);
  }

  /**
   * Puts the slides in the order of the favourites and, once they are in the page, shows the slide of `id`
   * (when there is one).
   */
  private showInOrder(id: string | undefined): void {
    const { state } = this;
    const ordered = inFavoriteOrder(state.homeSlides, state.favorites);
    state.homeSlides.splice(0, state.homeSlides.length, ...ordered);
    const index = state.homeSlides.findIndex((slide) => slide.id === id);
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

  /** Saves `change`, applied to the favourites as the file holds them. */
  private save(lines: SaveLines, change: FavoritesChange): void {
    const { state, platform } = this;
    saveFavorites(state.db, change, platform.logger, lines, platform.timers).catch(() => {
      // The save has logged its failure; the list in memory is what the user sees.
    });
  }
}
