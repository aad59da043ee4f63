import type { Platform } from '../platform/ports';
import type { Resources } from '../resources/resources';
import type { Observation } from '../../common/wire';
import { $WeatherNow } from '../services/weather-now';
import { listed } from './kept-list';
import { ListScreen } from './list-screen';

/** The ports the weather-now screen uses. */
export type WeatherNowPorts = Pick<Platform, 'overlay' | 'logger' | 'clock' | 'connectivity'>;

/** The weather-now screen: the stations' latest observations, fetched when the screen is built. */
export class WeatherNowController extends ListScreen<Observation> {
  constructor(resources: Resources, ports: WeatherNowPorts) {
    super(
      async () => {
        const { observations, reply } = await $WeatherNow.read({ resources });
        return listed(observations, reply, ports);
      },
      ports,
      'Error loading weather now: ',
    );
  }

  /** The observations shown, in reply order. */
  get wn(): readonly Observation[] {
    return this.list.items.value;
  }
}
