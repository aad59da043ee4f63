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
