import { watch } from 'vue';
import type { SlideCopyStore } from '../platform/web/slide-copy-store';
import type { SlideRecord } from '../services/slide-record';
import { slideCopyOf } from '../display/slide-copy';
import type { RootState } from './root-state';

/** The copy painted at this start, if any: its city, and how to take it off the page. */
export interface ShownCopy {
  id: string;
  remove(): void;
}

/**
 * Keeps the copy of the first home slide up to date for the next start: rewritten whenever the first slide
 * changes (every reload, and when the first city is removed), forgotten once the last slide is removed.
 * The copy painted at this start goes as soon as the stored favourites turn out not to hold its city.
 */
export function keepFirstSlide(
  state: RootState,
  store: SlideCopyStore,
  picture: (record: SlideRecord) => string | undefined,
  shown?: ShownCopy,
): void {
  watch(
    () => state.homeSlides[0],
    (first) => {
      if (first) store.keep(slideCopyOf(first, picture(first), { top: state.margin, bottom: state.add }));
      else if (state.homeShowFirstSlide) store.clear();
    },
    { flush: 'post' },
  );
  if (!shown) return;
  // Asked only until the first slides are built: from then on they cover the copy.
  const stop = watch(
    () =>
      state.homeSlidesBuild === 0
        ? state.db !== undefined && !state.favorites.includes(Number(shown.id))
        : undefined,
    (gone) => {
      if (gone === false) return;
      stop();
      if (gone === undefined) return;
      shown.remove();
      store.clear();
    },
    { flush: 'post' },
  );
}
