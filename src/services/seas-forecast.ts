import type { SlideRecord } from './slide-record';
import { slideRecords, type ForecastDeps } from './cities-forecast';
import { $Utils } from './utils';
import { seaCoordinates } from '../static/sea-points';

export const $Seas = {
  /** The slide records of every sea area the server forecasts, each with its point at sea for the hours of the sun. */
  async forecast(deps: ForecastDeps): Promise<SlideRecord[]> {
    const reply = await deps.resources.SeaForecast.get();
    return slideRecords(reply, $Utils.findSeaById, (sea) => seaCoordinates(sea.id), deps.logger);
  },
};
