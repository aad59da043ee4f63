import { shallowRef } from 'vue';
import type { Connectivity, TimerHandle, Timers } from '../platform/ports';
import type { RequestObserver } from '../resources/resources';

/**
 * The pauses before the watch tells again that data can flow, when requests still fail after the device
 * said its network was back: a network often reports itself up a moment before it carries anything.
 */
export const backOnlineRetryMs = [1000, 3000, 9000] as const;

/**
 * The pauses between tries while the server fails and the device has a network: short at first, for a
 * server restarting, then every five minutes (the last pause repeats) for as long as the app is shown.
 */
export const serverRetryMs = [15_000, 30_000, 60_000, 300_000] as const;

/**
 * Watches whether the server can be reached. `backOnline` counts the moments data can flow again after
 * they could not, or may again: the device's network came back, a request was answered after others
 * failed, or the pause of a retry has passed. Whatever shows data that are not fresh refreshes itself then,
 * and a refresh that fails again brings the next, longer pause. While the app is hidden nothing is tried.
 */
export class ConnectionWatch implements RequestObserver {
  readonly backOnline = shallowRef(0);
  private failing = false;
  /** How many more times a failure after the network came back is followed by a quick try. */
  private quickLeft = 0;
  /** How many server retries have been made since the server last answered. */
  private serverTries = 0;
  private hidden = false;
  private retry: TimerHandle | undefined;

  constructor(
    private readonly connectivity: Connectivity | undefined,
    private readonly timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  ) {
    connectivity?.onOnline(() => {
      this.quickLeft = backOnlineRetryMs.length;
      this.serverTries = 0;
      this.cancel();
      this.tell();
    });
  }

  /** Whether the device has a network; where it cannot tell, it counts as online. */
  online(): boolean {
    return this.connectivity?.online() ?? true;
  }

  failed(): void {
    this.failing = true;
    if (!this.timers || this.retry !== undefined || this.hidden || !this.online()) return;
    let pause: number;
    if (this.quickLeft > 0) {
      pause = backOnlineRetryMs[backOnlineRetryMs.length - this.quickLeft]!;
      this.quickLeft--;
    } else {
      pause = serverRetryMs[Math.min(this.serverTries, serverRetryMs.length - 1)]!;
      this.serverTries++;
    }
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      if (this.failing) this.tell();
    }, pause);
  }

  answered(): void {
    this.quickLeft = 0;
    this.serverTries = 0;
    if (!this.failing) return;
    this.cancel();
    this.tell();
  }

  /** The app went to the background: no retry runs until it is shown again. */
  pause(): void {
    this.hidden = true;
    this.cancel();
  }

  /** The app is shown again: the next failure starts the pauses from the shortest. */
  resume(): void {
    this.hidden = false;
    this.serverTries = 0;
  }

  private tell(): void {
    this.failing = false;
    this.backOnline.value++;
  }

  private cancel(): void {
    if (this.retry !== undefined) this.timers?.clearTimeout(this.retry);
    this.retry = undefined;
  }
}
