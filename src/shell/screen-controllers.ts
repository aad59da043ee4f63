import type { NewsController } from '../screens/news-controller';
import type { WeatherNowController } from '../screens/weather-now-controller';
import type { WebcamController } from '../screens/webcam-controller';
import type { DestinationController } from './destination-controller';
import type { ScreenName } from './navigation';
import type { ScreenControllerParts } from './build-screen-controller';

export type { DestinationController };

/** The controller of each screen but home's, by screen. */
export interface ScreenControllerOf {
  'app.winter': DestinationController;
  'app.road': DestinationController;
  'app.ski': DestinationController;
  'app.sea': DestinationController;
  'app.news': NewsController;
  'app.webcams': WebcamController;
  'app.weatherNow': WeatherNowController;
}

/**
 * Builds the controller of each screen on its first visit, and keeps it with the screen. The controllers'
 * code is a chunk of its own, loaded beside the first screen other than home that is shown.
 */
export class ScreenControllers {
  private readonly built = new Map<ScreenName, Promise<unknown>>();

  constructor(private readonly parts: ScreenControllerParts) {}

  /** The controller of the screen `name`; none for home, whose controller the root holds. */
  of(name: ScreenName): Promise<unknown> {
    if (name === 'app.home') return Promise.resolve(undefined);
    let controller = this.built.get(name);
    if (!controller) {
      controller = import('./build-screen-controller').then((m) => m.buildScreenController(name, this.parts));
      controller.catch(() => this.built.delete(name));
      this.built.set(name, controller);
    }
    return controller;
  }
}
