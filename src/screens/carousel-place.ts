/** Where the slide `removedAt` of the list leaves the carousel that showed `shown`: on the same city, or the one before. */
export function indexAfterRemoval(shown: number, removedAt: number): number {
  if (shown > removedAt) return shown - 1;
  if (shown === removedAt) return Math.max(0, removedAt - 1);
  return shown;
}
