import type { Logger } from '../platform/ports';
import { readList } from '../resources/reply';
import type { Resources } from '../resources/resources';
import type { ForecastEntry } from '../resources/wire';
import type { SlideRecord } from './slide-record';
import { $Utils } from './utils';

export interface ForecastDeps {
  resources: Resources;
  logger: Logger;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The slide records of a forecast reply's entries, in reply order: each entry whose area `lookup` finds
 * becomes `build(entry, row)`; other entries are dropped, and a known area without current conditions is
 * logged and dropped.
 */
export function slideRecords<Row>(
  reply: Record<string, unknown>,
  lookup: (key: unknown) => Row | false,
  build: (entry: ForecastEntry, row: Row) => SlideRecord,
  logger: Logger,
): SlideRecord[] {
  const records: SlideRecord[] = [];
  for (const entry of readList<unknown>(reply.data)) {
    if (!isObject(entry)) continue;
    const row = lookup(entry.area_code);
    if (row === false) continue;
    if (!isObject(entry.now)) {
      logger.log('Forecast entry without now skipped: ' + String(entry.area_code));
      continue;
    }
    records.push(build(entry as unknown as ForecastEntry, row));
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
        id: entry.area_code,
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
