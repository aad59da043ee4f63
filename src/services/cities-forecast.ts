import type { Logger } from '../platform/ports';
import { readList } from '../resources/reply';
import type { Resources } from '../resources/resources';
import { readForecastEntry, type SlideEntry } from '../resources/forecast-entry';
import type { SlideRecord } from './slide-record';
import { $Utils } from './utils';

export interface ForecastDeps {
  resources: Resources;
  logger: Logger;
}

/**
 * The slide records of a forecast reply's entries, in reply order: each entry whose area `lookup` finds
 * becomes `build(entry, row)`; other entries are dropped, and a known area without current conditions is
 * logged and dropped.
 */
export function slideRecords<Row>(
  reply: Record<string, unknown>,
  lookup: (key: string) => Row | false,
  build: (entry: SlideEntry, row: Row) => SlideRecord,
  logger: Logger,
): SlideRecord[] {
  const records: SlideRecord[] = [];
  for (const value of readList<unknown>(reply.data)) {
    const reading = readForecastEntry(value);
    if ('entry' in reading) {
      const row = lookup(reading.entry.area_code);
      if (row !== false) records.push(build(reading.entry, row));
    } else if (reading.reason === 'no current conditions' && lookup(reading.areaCode) !== false) {
      logger.log('Forecast entry without now skipped: ' + reading.areaCode);
    }
  }
  return records;
}

export const $Cities = {
  /** The slide records of these cities, fetched in one request. */
  async forecast(ids: readonly number[] | string, deps: ForecastDeps): Promise<SlideRecord[]> {
    const reply = await deps.resources.Forecast.get(ids);
    return slideRecords(
      reply,
      $Utils.findCityById,
      (entry, city) => ({
        id: city.id,
        title: city.name,
        title_en: city.name_en,
        latitude: city.latitude,
        longitude: city.longitude,
        image: entry.now.img,
        now: entry.now,
        first: entry.first,
        forecast: entry.forecast,
        distance: 0,
      }),
      deps.logger,
    );
  },
};
