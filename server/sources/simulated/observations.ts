import type { Observation } from '../../../common/wire';
import { clockTime } from '../shared/calendar';
import { weatherAt } from './climate';
import { precipitationFor } from './codes';
import { mix, signed, unit } from './hash';
import { observedTemperature } from './forecast';
import { cityPlaceById } from './places';
import { stations } from '../shared/stations';

// Middle of each Beaufort force in km/h, and its half width.
const kmh = [0, 3, 9, 15, 24, 34, 44, 56, 68, 81, 96, 110, 125];
const spread = [0, 2, 3, 3, 5, 5, 5, 6, 6, 7, 7, 7, 8];

/** The latest reading of every station at a wall-clock hour. */
export function observations(hour: number): Observation[] {
  const out: Observation[] = [];
  for (const { id, title } of stations) {
    const place = cityPlaceById(id);
    if (!place) continue;
    const w = weatherAt(place, hour);
    // A reading from 10 to 50 minutes before the hour.
    const time = clockTime(hour * 60 - 10 * (1 + (mix(place.seed, 21) % 5)));
    const temperature = observedTemperature(id, place, hour, w);
    const wind_speed = Math.max(0, Math.round(kmh[w.wind] + signed(place.seed, hour, 22) * spread[w.wind]));
    const obs: Observation = { title, time, temperature, wind_speed };
    const code = precipitationFor(w.condition, unit(place.seed, hour, 23));
    // Nothing falling is told by leaving the code out.
    if (code !== undefined) obs.phenomenon = code;
    out.push(obs);
  }
  return out;
}
