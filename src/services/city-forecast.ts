import { readForecastEntry } from '../resources/forecast-entry';
import type { ReplyObject } from '../resources/resources';
import type { CityId } from '../../common/catalogues/ids';
import type { SlideRecord } from './slide-record';
import { findCityById } from './city-lookup';

/**
 * The slide record of a one-city forecast reply, for the city `id` that was asked for. The title is the
 * catalogue name of the city the reply is about, and its coordinates are the catalogue's. A reply without a usable entry is an error: there is
 * nothing to show.
 */
export function readCityForecast(id: CityId, reply: ReplyObject): SlideRecord {
  const reading = readForecastEntry(reply.data);
  if (!('entry' in reading)) throw new Error(`The forecast of city ${id}: ${reading.reason}`);
  const { area_code, now, first, forecast } = reading.entry;
  const city = findCityById(area_code) || findCityById(id);
  // The catalogue's coordinates go with it, so its slide tells day from night by the sun there.
  const place = city ? { latitude: city.latitude, longitude: city.longitude } : {};
  return { id, title: city ? city.name : '', ...place, image: now.img, now, first, forecast };
}
