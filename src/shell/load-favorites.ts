import { markRaw } from 'vue';
import type { Logger, Timers } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { RootFields } from './root-state';

/** The slides of these favourites; `quiet` when no overlay is to block the screen meanwhile. */
export type FetchSlides = (ids: readonly number[], quiet: boolean) => Promise<SlideRecord[]>;

/**
 * The home slides once a reply has arrived, for the favourites as they are at that moment: the reply's
 * slides in reply order (one per city) less those of cities removed after the request went out, then the
 * slides on screen of favourites added meanwhile, in the order they stand. When the favourites were put in
 * another order meanwhile, the slides take that order.
 */
export function mergeReply(
  reply: readonly SlideRecord[],
  shown: readonly SlideRecord[],
  favorites: readonly number[],
  requested: readonly number[],
): SlideRecord[] {
  const wanted = new Set(favorites);
  const asked = new Set(requested);
  const taken = new Set<string>();
  const once = (slide: SlideRecord) => !taken.has(slide.id) && Boolean(taken.add(slide.id));
  const removed = (slide: SlideRecord) => asked.has(Number(slide.id)) && !wanted.has(Number(slide.id));
  const added = (slide: SlideRecord) => !asked.has(Number(slide.id)) && wanted.has(Number(slide.id));
  const merged = [...reply.filter((slide) => !removed(slide)), ...shown.filter(added)].filter(once);
  const stillAsked = requested.filter((id) => wanted.has(id));
  const nowOrder = favorites.filter((id) => asked.has(id));
  if (stillAsked.every((id, i) => nowOrder[i] === id)) return merged;
  const rank = new Map(favorites.map((id, i) => [id, i]));
  return merged.sort((a, b) => (rank.get(Number(a.id)) ?? 0) - (rank.get(Number(b.id)) ?? 0));
}

/**
 * Builds `loadFavorites`: fetches the forecasts of every favourite in one request and rebuilds
 * `homeSlides` from the reply.
 *
 * The slides on screen stay until the new reply has arrived, so a failed reload keeps them; when calls
 * overlap only the latest call's reply is used, and an earlier call settles with the latest one. A city
 * added or removed while the reply was on its way keeps its change.
 */
export function createLoadFavorites(
  state: RootFields,
  fetchSlides: FetchSlides,
  logger: Logger,
  timers: Timers,
  /** Renders the rebuilt slides, the given one first; by default all at once. */
  reveal: (first: number) => void = () => {},
): (options?: { quiet?: boolean }) => Promise<void> {
  let latest: Promise<void> | undefined;
  let generation = 0;

  return function loadFavorites(options = {}): Promise<void> {
    logger.log('LOAD FAVORITE CITIES');
    const rememberedIndex = state.homeCarousel?.activeIndex();
    logger.log('FAVORIDOS ESTAN: ');
    logger.log(JSON.stringify(state.favorites));
    const mine = ++generation;

    const requested = [...state.favorites];
    const call: Promise<void> = fetchSlides(requested, options.quiet ?? false).then(
      (slides) => {
        if (mine !== generation) return latest;
        // Records are replaced whole, never changed: they stay out of deep reactivity.
        state.homeSlides = mergeReply(slides, state.homeSlides, state.favorites, requested).map((slide) =>
          markRaw(slide),
        );
        state.homeSlidesBuild++;
        state.blurredSlides = {};
        reveal(typeof rememberedIndex === 'number' ? rememberedIndex : 0);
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
