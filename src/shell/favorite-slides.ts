import type { SlideRecord } from '../services/slide-record';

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

/** The slides of the favourites only, in the favourites' order. */
export function onlyFavorites(slides: readonly SlideRecord[], favorites: readonly number[]): SlideRecord[] {
  const place = new Map(favorites.map((city, i) => [city, i]));
  const at = (slide: SlideRecord) => place.get(Number(slide.id)) ?? -1;
  return slides.filter((slide) => at(slide) >= 0).sort((a, b) => at(a) - at(b));
}

/** `list` with the member at `from` moved to `to` (both within the list). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [member] = out.splice(from, 1);
  out.splice(to, 0, member);
  return out;
}

/** The cities this run made favourites while the file could not be read, merged into the stored list. */
export function mergeIn(run: readonly number[]) {
  return (stored: readonly number[]): number[] => {
    const extra = run.filter((city) => !stored.includes(city));
    // The nearest city stands in front of this run's list; the cities added after it go at the end.
    const first = extra.length > 0 && run[0] === extra[0] ? extra.slice(0, 1) : [];
    return [...first, ...stored, ...extra.slice(first.length)];
  };
}
