import { markRaw } from 'vue';
import type { Logger } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { errorText } from '../../common/error-text';
import type { RootFields } from './root-state';

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((city, i) => city === b[i]);

export interface FollowDeps {
  /** The slides of these cities, fetched without blocking the screen. */
  fetchSlides(ids: readonly number[]): Promise<SlideRecord[]>;
  /** Renders slides that joined the carousel. */
  revealAdded(): void;
  logger: Logger;
}

/**
 * Makes this tab take the favourites as the file holds them now (another tab added, removed or moved a
 * city, or this tab's save found such a change): the list is replaced, and the slides follow without the
 * overlay — a city gone loses its slide at once, a city new here gets its slide once its forecast arrives,
 * each in its place in the list.
 */
export function followStoredFavorites(
  state: RootFields,
  deps: FollowDeps,
): (stored: readonly number[]) => void {
  /** The slides of the favourites, in the favourites' order; those of other cities go. */
  function arrange(joining: readonly SlideRecord[] = []): void {
    const place = new Map(state.favorites.map((city, i) => [city, i]));
    const at = (slide: SlideRecord) => place.get(Number(slide.id)) ?? -1;
    const shown = new Set(state.homeSlides.map((slide) => slide.id));
    const joined = joining.filter((slide) => !shown.has(slide.id)).map((slide) => markRaw(slide));
    state.homeSlides = [...state.homeSlides, ...joined]
      .filter((slide) => at(slide) >= 0)
      .sort((a, b) => at(a) - at(b));
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    if (joined.length > 0) deps.revealAdded();
    state.homeCarousel?.update();
  }

  return (stored) => {
    const before = [...state.favorites];
    if (same(stored, before)) return;
    deps.logger.log('Favourites as stored now: ' + JSON.stringify(stored));
    state.favorites.splice(0, before.length, ...stored);
    arrange();
    const added = stored.filter((city) => !before.includes(city));
    if (added.length === 0) return;
    deps.fetchSlides(added).then(
      (slides) => arrange(slides),
      (error: unknown) => deps.logger.log('Error loading favorite forecasts: ' + errorText(error)),
    );
  };
}
