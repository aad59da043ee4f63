import { readObservations } from '../resources/records';
import type { ReplyObject, Resources } from '../resources/resources';
import type { Observation } from '../../common/wire';

export const $WeatherNow = {
  /** The stations' latest observations, in reply order. */
  async get(deps: { resources: Resources }): Promise<Observation[]> {
    return (await $WeatherNow.read(deps)).observations;
  },

  /** The observations with the reply they came in, which says how fresh they are. */
  async read(deps: { resources: Resources }): Promise<{ observations: Observation[]; reply: ReplyObject }> {
    const reply = await deps.resources.WeatherNow.get();
    return { observations: readObservations(reply.data), reply };
  },
};
