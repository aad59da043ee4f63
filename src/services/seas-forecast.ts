import type { SlideRecord } from './slide-record';
import { slideRecords, type ForecastDeps } from './cities-forecast';
import { $Utils } from './utils';

export const $Seas = {
  /** The slide records of every sea area the server forecasts. */
  async forecast(deps: ForecastDeps): Promise<SlideRecord[]> {
    const reply = await deps.resources.SeaForecast.get();
    return slideRecords(reply, $Utils.findSeaById, () => ({}), deps.logger);
  },
};
