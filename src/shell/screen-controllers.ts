import type { ScreenName } from './navigation';
import type { ScreenControllerParts } from './build-screen-controller';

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
