/** The rows of a list of fixed-height rows worth rendering: those in view, and `spare` more on each side. */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  spare: number,
): { first: number; last: number } {
  const top = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const inView = Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1;
  const first = Math.min(Math.max(0, top - spare), Math.max(0, count - 1));
  const last = Math.min(count, top + inView + spare);
  return { first: count === 0 ? 0 : first, last: Math.max(first, last) };
}

/** The scroll position that brings row `index` wholly into view, moving the list as little as it can. */
export function scrollToRow(index: number, scrollTop: number, viewHeight: number, rowHeight: number): number {
  const top = index * rowHeight;
  if (top < scrollTop) return top;
  const below = top + rowHeight - viewHeight;
  return below > scrollTop ? below : scrollTop;
}
