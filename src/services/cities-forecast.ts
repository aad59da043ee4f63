import type { Logger } from '../platform/ports';
import { readList } from '../resources/reply';
import type { Resources } from '../resources/resources';
import { readForecastEntry, type SlideEntry } from '../resources/forecast-entry';
import type { CityId, SeaId } from '../../common/catalogues/ids';
import type { SlideRecord } from './slide-record';
import { cityLookup, type CityLookup } from './city-catalogue';

export interface ForecastDeps {
  resources: Resources;
  logger: Logger;
}

/** What a slide takes from its catalogue row. */
interface AreaRow {
  id: CityId | SeaId;
  name: string;
  name_en: string;
}

/**
 * The slide records of a forecast reply's entries, in reply order: each entry whose area `lookup` finds
 * becomes a record titled after its row, with the row's `extra` fields (the first entry of an area only);
 * other entries are dropped, and a known area without current conditions is logged and dropped.
 */
export function slideRecords<Row extends AreaRow>(
  reply: Record<string, unknown>,
  lookup: (key: string) => Row | false,
  extra: (row: Row) => Partial<SlideRecord>,
  logger: Logger,
): SlideRecord[] {
  const records: SlideRecord[] = [];
  const seen = new Set<string>();
  for (const value of readList(reply.data)) {
    const reading = readForecastEntry(value);
    if ('entry' in reading) {
      const row = lookup(reading.entry.area_code);
      // One slide per area: a reply that repeats an area cannot make a carousel longer than the catalogue.
      if (row !== false && !seen.has(row.id)) {
        seen.add(row.id);
        records.push({ ...recordOf(reading.entry, row), ...extra(row) });
      }
    } else if (reading.reason === 'no current conditions' && lookup(reading.areaCode) !== false) {
      logger.log('Forecast entry without now skipped: ' + reading.areaCode);
    }
  }
  return records;
}

function recordOf(entry: SlideEntry, row: AreaRow): SlideRecord {
  const { now, first, forecast } = entry;
  return {
    id: row.id,
    title: row.name,
    title_en: row.name_en,
    image: now.img,
    now,
    first,
    forecast,
    distance: 0,
  };
}

export const $Cities = {
  /** The slide records of these cities, fetched in one request. */
  async forecast(ids: readonly number[] | string, deps: ForecastDeps): Promise<SlideRecord[]> {
    const reply = await deps.resources.Forecast.get(ids);
    return $Cities.records(reply, deps.logger, await cityLookup());
  },

  /** The slide records of a cities reply (or of entries kept from one), in its order, titled by `lookup`. */
  records(reply: Record<string, unknown>, logger: Logger, lookup: CityLookup): SlideRecord[] {
    return slideRecords(
      reply,
      lookup,
      (city) => ({ latitude: city.latitude, longitude: city.longitude }),
      logger,
    );
  },
};
