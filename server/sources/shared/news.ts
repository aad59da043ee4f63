import type { ForecastEntry, Observation, Post } from '../../../common/wire';
import { Seas } from '../../../common/catalogues/seas';
import { dateTimeText } from './calendar';
import { outlookPosts } from './outlook';

// Towns of the temperature post, by station title.
const TOWNS = ['Αθήνα - Κέντρο', 'Θεσσαλονίκη', 'Πάτρα', 'Ιωάννινα', 'Λάρισα', 'Ηράκλειο Κρήτης'];

const seaNames = new Map<string, string>(Seas.map((s) => [s.id, s.name]));

/**
 * The news of a live source: a short overview of the coming days from its forecasts (`cities`, the entries
 * of the overview's cities that have data), what its data say now, and where they come from (`origin`, the
 * provider's own words). Nothing is written that the data do not hold.
 */
export function liveNews(
  hour: number,
  observations: readonly Observation[],
  seas: readonly ForecastEntry[],
  origin: string,
  cities: ReadonlyMap<string, ForecastEntry> = new Map(),
): Post[] {
  const date = dateTimeText(hour);
  const posts: Post[] = outlookPosts(cities, seas, date);
  const towns = TOWNS.flatMap((title) => {
    const o = observations.find((x) => x.title === title);
    return o ? [`${title} ${Math.round(o.temperature)} °C`] : [];
  });
  if (towns.length > 0)
    posts.push({ title: 'Θερμοκρασίες αυτή την ώρα', date, text: `${towns.join(', ')}.` });
  const strongest = seas
    .map((e) => ({ name: seaNames.get(e.area_code) ?? e.area_code, force: e.now.wind_strength }))
    .sort((a, b) => b.force - a.force)
    .slice(0, 3);
  if (strongest.length > 0) {
    posts.push({
      title: strongest[0].force >= 8 ? 'Θυελλώδεις άνεμοι στις θάλασσες' : 'Οι άνεμοι στις θάλασσες',
      date,
      text: `Οι ισχυρότεροι άνεμοι αυτή την ώρα: ${strongest.map((s) => `${s.name} ${s.force} μποφόρ`).join(', ')}.`,
    });
  }
  posts.push({
    title: 'Από πού έρχονται τα δεδομένα',
    date,
    text: origin,
  });
  return posts;
}
