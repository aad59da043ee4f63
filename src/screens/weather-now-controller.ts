import { shallowRef } from 'vue';
import type { Platform } from '../platform/ports';
import type { DataSource } from '../resources/source';
import type { Resources } from '../resources/resources';
import type { Observation } from '../../common/wire';
import { $WeatherNow } from '../services/weather-now';
import { listed } from './kept-list';
import { ListScreen } from './list-screen';

/** The ports the weather-now screen uses. */
export type WeatherNowPorts = Pick<Platform, 'overlay' | 'logger' | 'clock' | 'connectivity'>;

/** The weather-now screen: the stations' latest observations, fetched when the screen is built. */
export class WeatherNowController extends ListScreen<Observation> {
  /** The rows are a model's values at places rather than stations' readings, as the server's source says. */
  readonly modelReadings = shallowRef(false);

  constructor(resources: Resources, ports: WeatherNowPorts, source?: () => Promise<DataSource | undefined>) {
    super(
      async () => {
        const { observations, reply } = await $WeatherNow.read({ resources });
        return listed(observations, reply, ports);
      },
      ports,
      'Error loading weather now: ',
    );
    void source?.().then((known) => (this.modelReadings.value = known?.modelReadings === true));
  }

  /** The observations shown, in reply order. */
  get wn(): readonly Observation[] {
    return this.list.items.value;
  }
}
