import { shallowRef } from 'vue';
import type { TimerHandle, Timers } from '../platform/ports';

/** How long a message stays unless dismissed sooner. */
export const toastShownMs = 8_000;

/**
 * The one short message over the bottom band, for something the user did that did not work out. A new
 * message replaces the one shown; each goes by itself after `toastShownMs` or when dismissed.
 */
export class Toast {
  readonly text = shallowRef<string | undefined>();
  private timer: TimerHandle | undefined;

  constructor(private readonly timers: Timers) {}

  show(text: string): void {
    this.stopTimer();
    this.text.value = text;
    this.timer = this.timers.setTimeout(() => this.dismiss(), toastShownMs);
  }

  dismiss(): void {
    this.stopTimer();
    this.text.value = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
