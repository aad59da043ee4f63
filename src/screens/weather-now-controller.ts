import type { Platform } from '../platform/ports';
import type { Resources } from '../resources/resources';
import type { Observation } from '../resources/wire';
import { $WeatherNow } from '../services/weather-now';
import { KeptList } from './kept-list';

/** The ports the weather-now screen uses. */
export type WeatherNowPorts = Pick<Platform, 'overlay' | 'logger' | 'clock'>;

/** The weather-now screen: the stations' latest observations, fetched when the screen is built. */
export class WeatherNowController {
  private readonly list: KeptList<Observation>;

  constructor(resources: Resources, ports: WeatherNowPorts) {
    this.list = new KeptList(() => $WeatherNow.get({ resources }), ports, 'Error loading weather now: ');
    void this.list.load();
  }

  /** The observations shown, in reply order. */
  get wn(): readonly Observation[] {
    return this.list.items.value;
  }

  /** Every entry of the screen: a stale list is fetched again. */
  entered(): Promise<void> {
    return this.list.entered();
  }
}
