import { watch } from 'vue';
import type { Clock, DrawThumbnail, KeptText } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { slideCopyOf, type SlideMarkup } from '../display/slide-copy';
import { readSlideCopy, type SlideCopy } from '../display/slide-copy-read';
import type { RootFields } from './root-state';

/** The copy painted at this start, if any: its city, and how to take it off the page. */
export interface ShownCopy {
  id: string;
  remove(): void;
}

export interface FirstSlideKeeping {
  kept: KeptText;
  thumbnail: DrawThumbnail;
  /** Runs `work` once the page has time for it. */
  later(work: () => void): void;
  /** The slide's picture URL as the slide loads it, if it is safe. */
  picture(record: SlideRecord): string | undefined;
  /** The first home slide's markup, when it is on the page and is the slide of city `id`. */
  markup(id: string): SlideMarkup | undefined;
  shown?: ShownCopy;
  /** The server's clock, by which the copy's data are aged on this device's. */
  clock?: Clock;
}

type KeeperState = Pick<
  RootFields,
  | 'homeSlides'
  | 'homeShowFirstSlide'
  | 'homeSlidesBuild'
  | 'homeSlideFirst'
  | 'homeSlidesRendered'
  | 'margin'
  | 'add'
  | 'db'
  | 'favorites'
>;

/** The placeholder's width in pixels: a few hundred bytes, blurred by being stretched over the page. */
export const placeholderWidth = 16;

/**
 * Keeps the copy of the first home slide up to date for the next start: the slide's own markup, rewritten
 * whenever the first slide changes (every reload, and when the first city is removed), forgotten once the
 * last slide is removed or when the slide is not on the page to be copied (no copy is better than an old
 * one).
 * The picture's placeholder is kept from the copy before when the picture is the same, else drawn later.
 * The copy painted at this start goes as soon as the stored favourites turn out not to hold its city.
 */
export function keepFirstSlide(state: KeeperState, keeping: FirstSlideKeeping): void {
  const { kept, shown } = keeping;
  let build = '';
  const read = () => readSlideCopy(kept.read() ?? null, build);
  const write = (copy: SlideCopy) => kept.write(JSON.stringify(copy));

  function keep(record: SlideRecord): void {
    const markup = keeping.markup(String(record.id));
    if (!markup) {
      kept.clear();
      return;
    }
    build = markup.build;
    const picture = keeping.picture(record);
    const { clock } = keeping;
    // The server's clock less the device's: the copy's data are dated on the device's, which paints them.
    const offset = clock && clock.now() - Date.now();
    const copy = slideCopyOf(
      record,
      markup,
      picture,
      { top: state.margin, bottom: state.add },
      clock && { now: () => clock.now(), offset: () => offset! },
    );
    const before = read();
    const placeholder = before?.picture === picture ? before?.placeholder : undefined;
    write({ ...copy, placeholder });
    if (placeholder || !picture) return;
    keeping.later(() => {
      void keeping.thumbnail(picture, placeholderWidth).then((drawn) => {
        const now = read();
        if (drawn && now?.picture === picture) write({ ...now, placeholder: drawn });
      });
    });
  }

  watch(
    // The first slide is built at once, unless a restart shows a later one first: then a turn later.
    [() => state.homeSlides[0], () => state.homeSlideFirst === 0 || state.homeSlidesRendered > 0],
    ([first, built]) => {
      if (first && built) keep(first);
      else if (!first && state.homeShowFirstSlide) kept.clear();
    },
    // Made when its chunk has loaded, which may be after the first slides came.
    { flush: 'post', immediate: true },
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
      kept.clear();
    },
    { flush: 'post', immediate: true },
  );
}
