import { shallowRef } from 'vue';
import type { Clock } from '../platform/ports';
import { greekClockText } from '../display/greek-clock';
import { refreshFailedText, type FailureKind } from '../display/failure-texts';
import type { SlideRecord } from '../services/slide-record';

/** What the live region says when a refresh is done: "Ενημερώθηκε 10:42", in Greek time like the forecasts. */
export const refreshedText = (at: Date) => `Ενημερώθηκε ${greekClockText(at.getTime())}`;

/**
 * Fetches again what a screen shows. It resolves with nothing when fresh data came from the server, and
 * with the reason when what is shown afterwards still did not (kept or cached data shown instead).
 */
export type Reload = () => Promise<FailureKind | undefined | void>;

/** Why slides shown after a reload are not fresh: every one of them is marked so. */
export function slidesNotFresh(slides: readonly SlideRecord[], online: boolean): FailureKind | undefined {
  if (slides.length === 0 || slides.some((slide) => !slide.offline)) return undefined;
  return online ? 'server' : 'offline';
}

/**
 * A refresh asked for by the user (a pull or the refresh button): one at a time, its end announced. Only
 * data that came from the server count as a success; kept or cached data shown instead are announced
 * as the failure they are.
 */
export class RefreshController {
  readonly busy = shallowRef(false);
  readonly announcement = shallowRef('');

  constructor(
    private readonly reload: Reload,
    private readonly clock: Clock,
    /** Why a reload that failed outright failed. */
    private readonly failureOf: (error: unknown) => FailureKind = () => 'server',
  ) {}

  async run(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      const notFresh = await this.reload();
      this.announcement.value = notFresh
        ? refreshFailedText(notFresh)
        : refreshedText(new Date(this.clock.now()));
    } catch (error) {
      this.announcement.value = refreshFailedText(this.failureOf(error));
    } finally {
      this.busy.value = false;
    }
  }
}
