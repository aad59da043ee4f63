import { shallowRef } from 'vue';
import type { TimerHandle, Timers } from '../platform/ports';

/** How long a message stays unless dismissed sooner. */
export const toastShownMs = 8_000;

export interface ToastAction {
  label: string;
  run(): void;
}

/**
 * The one short message over the bottom band, for something the user did that did not work out. A new
 * message replaces the one shown; each goes by itself after `toastShownMs` or when dismissed.
 */
export class Toast {
  readonly text = shallowRef<string | undefined>();
  /** A button beside the message; a message with one stays until it is used or dismissed. */
  readonly action = shallowRef<ToastAction | undefined>();
  private timer: TimerHandle | undefined;

  constructor(private readonly timers: Timers) {}

  show(text: string, action?: ToastAction): void {
    this.stopTimer();
    this.text.value = text;
    this.action.value = action;
    if (!action) this.timer = this.timers.setTimeout(() => this.dismiss(), toastShownMs);
  }

  dismiss(): void {
    this.stopTimer();
    this.text.value = undefined;
    this.action.value = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
