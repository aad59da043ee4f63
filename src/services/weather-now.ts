import { readObservations } from '../resources/records';
import type { Resources } from '../resources/resources';
import type { Observation } from '../resources/wire';

export const $WeatherNow = {
  /** The stations' latest observations, in reply order. */
  async get(deps: { resources: Resources }): Promise<Observation[]> {
    const reply = await deps.resources.WeatherNow.get();
    return readObservations(reply.data);
  },
};
