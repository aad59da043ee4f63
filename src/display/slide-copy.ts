import { readDate } from '../resources/read';
import type { SlideRecord } from '../services/slide-record';
import { serverInstant } from './data-age';
import { slideCopyFormat, type CopyElement, type CopyView, type SlideCopy } from './slide-copy-read';

/** The first slide's markup as the page showed it, and the build that made it. */
export interface SlideMarkup {
  build: string;
  tree: CopyElement;
  /** The window's size the markup was cut to (what it shows of the slide). */
  view: CopyView;
}

export interface SlideCopyFrame {
  /** The bar above the slides, in CSS pixels. */
  top: number;
  /** The band below them. */
  bottom: number;
}

/**
 * The record the page's first script paints a copy of the first slide from at the next start: the slide's
 * own markup, the instant of its data and its picture's URL (already checked as safe).
 */
export function slideCopyOf(
  record: SlideRecord,
  markup: SlideMarkup,
  picture: string | undefined,
  frame: SlideCopyFrame,
  /** The server's time, and how far it stands from this device's (ms). */
  clock?: { now(): number; offset?(): number },
): SlideCopy {
  const date = readDate(record.now.date);
  return {
    v: slideCopyFormat,
    build: markup.build,
    id: String(record.id),
    tree: markup.tree,
    view: { width: markup.view.width, height: markup.view.height },
    // On this device's clock, which the next start paints the age by.
    dataTime: date
      ? clock
        ? serverInstant(date, clock.now()) - (clock.offset?.() ?? 0)
        : serverInstant(date)
      : undefined,
    offline: Boolean(record.offline),
    picture,
    frame: { top: frame.top, bottom: frame.bottom },
  };
}
