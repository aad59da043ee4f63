import type { SlideRecord } from './slide-record';
import { slideRecords, type ForecastDeps } from './cities-forecast';
import { $Utils } from './utils';
import { seaCoordinates } from '../../common/catalogues/sea-points';

export const $Seas = {
  /** The slide records of every sea area the server forecasts, each with its point at sea for the hours of the sun. */
  async forecast(deps: ForecastDeps): Promise<SlideRecord[]> {
    return $Seas.records(await deps.resources.SeaForecast.get(), deps.logger);
  },

  /** The slide records of a seas reply, in its order, each with its point at sea. */
  records(reply: Record<string, unknown>, logger: ForecastDeps['logger']): SlideRecord[] {
    return slideRecords(reply, $Utils.findSeaById, (sea) => seaCoordinates(sea.id), logger);
  },
};
