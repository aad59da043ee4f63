import type { Platform } from '../platform/ports';
import type { Resources } from '../resources/resources';
import type { Observation } from '../resources/wire';
import { $WeatherNow } from '../services/weather-now';
import { KeptList, listed } from './kept-list';

/** The ports the weather-now screen uses. */
export type WeatherNowPorts = Pick<Platform, 'overlay' | 'logger' | 'clock' | 'connectivity'>;

/** The weather-now screen: the stations' latest observations, fetched when the screen is built. */
export class WeatherNowController {
  private readonly list: KeptList<Observation>;

  constructor(resources: Resources, ports: WeatherNowPorts) {
    this.list = new KeptList(
      async () => {
        const { observations, reply } = await $WeatherNow.read({ resources });
        return listed(observations, reply, ports);
      },
      ports,
      'Error loading weather now: ',
    );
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

  /** Why the table has no rows, when the observations could not be fetched. */
  get failure() {
    return this.list.failure.value;
  }

  /** The line over observations that did not come from the server just now. */
  get note() {
    return this.list.note.value;
  }

  /** The retry button of the failure message. */
  retry(): Promise<void> {
    return this.list.load();
  }

  /** Back online: observations that are missing or not fresh are fetched again, quietly. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }
}
