import type { SlideRecord } from '../services/slide-record';
import type { SaveLines } from '../store/favorites';
import { errorText } from '../../common/error-text';

/** `list` with the member at `from` moved to `to` (both within the list). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [member] = out.splice(from, 1);
  out.splice(to, 0, member);
  return out;
}

/**
 * The slides in the order of `favorites`; a slide whose city is not a favourite (any more) keeps its place
 * after those that are.
 */
export function inFavoriteOrder(slides: readonly SlideRecord[], favorites: readonly number[]): SlideRecord[] {
  const rank = (slide: SlideRecord) => {
    const at = favorites.indexOf(Number(slide.id));
    return at < 0 ? favorites.length : at;
  };
  return slides
    .map((slide, index) => ({ slide, index }))
    .sort((a, b) => rank(a.slide) - rank(b.slide) || a.index - b.index)
    .map(({ slide }) => slide);
}

/** Where the slide `removedAt` of the list leaves the carousel that showed `shown`: on the same city, or the one before. */
export function indexAfterRemoval(shown: number, removedAt: number): number {
  if (shown > removedAt) return shown - 1;
  if (shown === removedAt) return Math.max(0, removedAt - 1);
  return shown;
}

export const reorderSaveLines: SaveLines = {
  inserted: (favorites) => '[Reorder] Saved Favorites: ' + favorites.join(','),
  insertFailed: '[Reorder] Error saving Favorites',
  deleteFailed: (error) => '[Reorder] Error Deleting Favorites: ' + errorText(error),
};

export const undoSaveLines: SaveLines = {
  inserted: () => '[Undo Remove] Restored Favorite',
  insertFailed: '[Undo Remove] Error restoring Favorite',
  deleteFailed: (error) => '[Undo Remove] Error Deleting Favorites: ' + errorText(error),
};
