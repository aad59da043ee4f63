import type { SlideRecord } from './slide-record';
import { slideRecords, type ForecastDeps } from './cities-forecast';
import { $Utils } from './utils';

export const $Seas = {
  /** The slide records of every sea area the server forecasts. */
  async forecast(deps: ForecastDeps): Promise<SlideRecord[]> {
    const reply = await deps.resources.SeaForecast.get();
    return slideRecords(
      reply,
      $Utils.findSeaById,
      (entry, sea) => ({
        id: sea.id,
        title: sea.name,
        title_en: sea.name_en,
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
