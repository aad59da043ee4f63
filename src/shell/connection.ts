import { shallowRef } from 'vue';
import type { Connectivity } from '../platform/ports';
import type { RequestObserver } from '../resources/resources';

/**
 * Watches whether the server can be reached. `backOnline` counts the moments data can flow again after
 * they could not: the device's network came back, or a request was answered after others failed. Whatever
 * shows data that are not fresh refreshes itself then.
 */
export class ConnectionWatch implements RequestObserver {
  readonly backOnline = shallowRef(0);
  private failing = false;

  constructor(private readonly connectivity: Connectivity | undefined) {
    connectivity?.onOnline(() => this.recovered());
  }

  /** Whether the device has a network; where it cannot tell, it counts as online. */
  online(): boolean {
    return this.connectivity?.online() ?? true;
  }

  failed(): void {
    this.failing = true;
  }

  answered(): void {
    if (this.failing) this.recovered();
  }

  private recovered(): void {
    this.failing = false;
    this.backOnline.value++;
  }
}
