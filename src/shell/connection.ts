import { shallowRef } from 'vue';
import type { Connectivity, TimerHandle, Timers } from '../platform/ports';
import type { RequestObserver } from '../resources/resources';

/**
 * The pauses before the watch tells again that data can flow, when requests still fail after the device
 * said its network was back: a network often reports itself up a moment before it carries anything.
 */
export const backOnlineRetryMs = [1000, 3000, 9000] as const;

/**
 * Watches whether the server can be reached. `backOnline` counts the moments data can flow again after
 * they could not: the device's network came back, or a request was answered after others failed. Whatever
 * shows data that are not fresh refreshes itself then.
 */
export class ConnectionWatch implements RequestObserver {
  readonly backOnline = shallowRef(0);
  private failing = false;
  /** How many more times a failure after the network came back is followed by another try. */
  private retriesLeft = 0;
  private retry: TimerHandle | undefined;

  constructor(
    private readonly connectivity: Connectivity | undefined,
    private readonly timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  ) {
    connectivity?.onOnline(() => {
      this.retriesLeft = backOnlineRetryMs.length;
      this.recovered();
    });
  }

  /** Whether the device has a network; where it cannot tell, it counts as online. */
  online(): boolean {
    return this.connectivity?.online() ?? true;
  }

  failed(): void {
    this.failing = true;
    if (!this.timers || this.retry !== undefined || this.retriesLeft === 0 || !this.online()) return;
    const pause = backOnlineRetryMs[backOnlineRetryMs.length - this.retriesLeft]!;
    this.retriesLeft--;
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      if (this.failing) this.recovered();
    }, pause);
  }

  answered(): void {
    if (this.failing) this.recovered();
    else this.retriesLeft = 0;
  }

  private recovered(): void {
    this.failing = false;
    if (this.retry !== undefined) this.timers?.clearTimeout(this.retry);
    this.retry = undefined;
    this.backOnline.value++;
  }
}
