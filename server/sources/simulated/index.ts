import type { ForecastEntry, Observation, Post } from '../../../common/wire';
import type { ForecastSource } from '../source';
import { wallHour } from '../shared/calendar';
import { forecastEntry } from './forecast';
import { newsPosts } from './news';
import { observations } from './observations';
import { cityPlaceById, seaPlacesInOrder } from './places';
import { webcamList } from './webcams';

export interface SimulatedSourceOptions {
  /** The clock; fix it to get the weather of one moment. */
  now?: () => Date;
}

/**
 * Plausible Greek weather for every catalogue city and sea area, computed from the clock alone: the same
 * place and hour give the same values in every run.
 */
export function createSimulatedSource(options: SimulatedSourceOptions = {}): ForecastSource {
  const now = options.now ?? (() => new Date());
  let hour = Number.NaN;
  let cities = new Map<string, ForecastEntry>();
  let seas: ForecastEntry[] | undefined;
  let stations: Observation[] | undefined;
  let posts: Post[] | undefined;

  // Everything is a function of the wall-clock hour: keep it for that hour only.
  const current = (): number => {
    const h = wallHour(now());
    if (h !== hour) {
      hour = h;
      cities = new Map();
      seas = undefined;
      stations = undefined;
      posts = undefined;
    }
    return h;
  };

  return {
    revision: () => String(current()),
    // The weather is a function of the wall-clock hour, and Athens changes offset only on the hour.
    nextRefresh: () => (Math.floor(now().getTime() / 3_600_000) + 1) * 3_600_000,
    citiesForecast(ids) {
      const h = current();
      const out: ForecastEntry[] = [];
      for (const id of ids) {
        let entry = cities.get(id);
        if (!entry) {
          const place = cityPlaceById(id);
          if (!place) continue;
          entry = forecastEntry(id, place, h);
          cities.set(id, entry);
        }
        out.push(entry);
      }
      return out;
    },
    seasForecast() {
      const h = current();
      seas ??= seaPlacesInOrder().map(([id, place]) => forecastEntry(id, place, h));
      return seas;
    },
    weatherNow() {
      const h = current();
      stations ??= observations(h);
      return stations;
    },
    news() {
      const h = current();
      posts ??= newsPosts(h);
      return posts;
    },
    webcams: () => webcamList(current()),
  };
}
