import type { Logger } from '../platform/ports';
import type { RootFields } from './root-state';

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((city, i) => city === b[i]);

/**
 * Makes this tab take the favourites as the file holds them now (another tab added, removed or moved a
 * city, or this tab's save found such a change): the list is replaced, and the slides follow — a city gone
 * loses its slide at once, a city new here brings a reload of the forecasts.
 */
export function followStoredFavorites(
  state: RootFields,
  reload: () => Promise<void>,
  logger: Logger,
): (stored: readonly number[]) => void {
  return (stored) => {
    const before = [...state.favorites];
    if (same(stored, before)) return;
    logger.log('Favourites as stored now: ' + JSON.stringify(stored));
    state.favorites.splice(0, before.length, ...stored);
    if (stored.some((city) => !before.includes(city))) {
      void reload();
      return;
    }
    const place = new Map(stored.map((city, i) => [city, i]));
    const at = (id: string) => place.get(Number(id)) ?? -1;
    state.homeSlides = state.homeSlides
      .filter((slide) => at(slide.id) >= 0)
      .sort((a, b) => at(a.id) - at(b.id));
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    state.homeCarousel?.update();
  };
}
