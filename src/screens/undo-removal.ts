import { shallowRef, type ShallowRef } from 'vue';
import type { TimerHandle, Timers } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';

/** A city just removed from the favourites, with what it takes to put it back where it was. */
export interface Removal {
  id: CityId;
  /** The city's name, for the message. */
  title: string;
  /** Its place in `favorites`, or −1 when it was not there. */
  favoriteAt: number;
  /** Its place in `homeSlides`, or −1 when it had no slide. */
  slideAt: number;
  /** Its slide record, when it had one: undone, it shows again without a new request. */
  record: SlideRecord | undefined;
}

/** How long the message with its undo button stays. */
export const undoShownMs = 6000;

/**
 * The text of the message: "Αφαιρέθηκε: ΘΕΣΣΑΛΟΝΙΚΗ". No article: the names are of every gender and
 * number (ΒΟΛΟΣ, ΧΑΝΙΑ, ΣΕΡΡΕΣ), and one article would be wrong for most of them.
 */
export const removedText = (title: string) => 'Αφαιρέθηκε: ' + title;

/** The last removal, offered for undoing for a few seconds; a newer removal takes its place. */
export class UndoRemoval {
  /** The removal the message offers to undo; undefined when there is none. */
  readonly offered: ShallowRef<Removal | undefined> = shallowRef();
  private timer: TimerHandle | undefined;

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly restore: (removal: Removal) => Promise<void>,
  ) {}

  offer(removal: Removal): void {
    this.dismiss();
    this.offered.value = removal;
    this.timer = this.timers.setTimeout(() => this.dismiss(), undoShownMs);
  }

  /** Puts the offered city back; nothing when the offer has gone. */
  undo(): Promise<void> {
    const removal = this.offered.value;
    if (!removal) return Promise.resolve();
    this.dismiss();
    return this.restore(removal);
  }

  dismiss(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.offered.value = undefined;
  }
}
