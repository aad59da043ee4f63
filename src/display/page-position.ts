/** Where the carousel stands, for the page indicator. */
export interface PagePosition {
  /** The slide shown, kept within the slides. */
  index: number;
  /** What a screen reader says: "Διαφάνεια 2 από 5". */
  text: string;
}

/** The position of slide `active` (from 0) among `count` slides. */
export function pagePosition(active: number, count: number): PagePosition {
  const index = count > 0 ? Math.max(0, Math.min(Math.trunc(active) || 0, count - 1)) : 0;
  return { index, text: `Διαφάνεια ${index + 1} από ${count}` };
}

/** One dot of the page indicator: the slide it stands for and how large it is drawn. */
export interface PageDot {
  index: number;
  size: 'full' | 'smaller' | 'smallest';
}

/**
 * The dots of a carousel of `count` slides at `index`: all of them up to `most`, else a window of `most`
 * that follows the shown slide, its outer two dots on a side shrinking where more slides lie beyond.
 */
export function pageDots(index: number, count: number, most = 7): PageDot[] {
  const shown = Math.min(count, most);
  const first = Math.max(0, Math.min(index - Math.floor(shown / 2), count - shown));
  const last = first + shown - 1;
  return Array.from({ length: shown }, (_, k) => {
    const at = first + k;
    const fromEdge = Math.min(first > 0 ? k : Infinity, last < count - 1 ? shown - 1 - k : Infinity);
    return { index: at, size: fromEdge === 0 ? 'smallest' : fromEdge === 1 ? 'smaller' : 'full' };
  });
}
