import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type { Position, PositionOptions, PositionService, Timers } from '../ports';
import { withinTime } from '../../util/time-limit';

export type NativeGeolocation = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** Android 12 lets the user grant the approximate position only; it serves a weather app as well. */
const granted = (status: PermissionStatus) =>
  status.location === 'granted' || status.coarseLocation === 'granted';

/**
 * The device position through `@capacitor/geolocation`: asks for the permission when it has not been given
 * yet, and holds the whole request, prompt included, to `options.timeout` of our own, since the plugin's
 * time-out does not run while the prompt is open.
 */
export function createNativePosition(plugin: NativeGeolocation, timers: Timers): PositionService {
  async function ask(options: PositionOptions): Promise<Position> {
    let status = await plugin.checkPermissions();
    if (!granted(status) && status.location !== 'denied') status = await plugin.requestPermissions();
    if (!granted(status)) throw new Error('Location permission denied');
    const { coords } = await plugin.getCurrentPosition({
      enableHighAccuracy: options.enableHighAccuracy,
      timeout: options.timeout,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
  return {
    getCurrentPosition: (options) => withinTime(ask(options), options.timeout, timers, 'The position'),
  };
}
