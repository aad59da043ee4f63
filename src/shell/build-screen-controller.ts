import { NewsController } from '../screens/news-controller';
import { WeatherNowController } from '../screens/weather-now-controller';
import { WebcamController } from '../screens/webcam-controller';
import { destinationController } from './destination-controller';
import type { Platform } from '../platform/ports';
import type { Resources } from '../resources/resources';
import { readSource } from '../resources/source';
import type { ScreenEntry, ScreenName } from './navigation';
import type { RootFields } from './root-state';

export interface ScreenControllerParts {
  state: RootFields;
  platform: Platform;
  resources: Resources;
  entry: ScreenEntry;
  /** Where picture URLs are judged: the page's own origin and the forecast server's base. */
  pictures: { origin: string; server: string };
}

/**
 * The controller of the screen `name`, as its first visit builds it; none for home (the root holds its
 * controller) and for the warnings screen (it reads the warnings board).
 */
export function buildScreenController(name: ScreenName, parts: ScreenControllerParts): unknown {
  const { state, platform, resources, entry, pictures } = parts;
  switch (name) {
    case 'app.news':
      return new NewsController(resources, platform);
    case 'app.weatherNow':
      return new WeatherNowController(resources, platform, () => readSource(platform.http, pictures.server));
    case 'app.webcams':
      return new WebcamController(pictures, []);
    case 'app.winter':
    case 'app.road':
    case 'app.ski':
    case 'app.sea':
      return destinationController(state, platform, entry, name);
    case 'app.home':
    case 'app.warnings':
      return undefined;
  }
}
