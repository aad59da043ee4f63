import { shallowRef } from 'vue';
import type { Clock } from '../platform/ports';
import { greekClockText } from '../display/greek-clock';

/** What the live region says when a refresh is done: "Ενημερώθηκε 10:42", in Greek time like the forecasts. */
export const refreshedText = (at: Date) => `Ενημερώθηκε ${greekClockText(at.getTime())}`;
export const refreshFailedText = 'Η ενημέρωση απέτυχε';

/** A refresh asked for by the user (a pull or the refresh button): one at a time, its end announced. */
export class RefreshController {
  readonly busy = shallowRef(false);
  readonly announcement = shallowRef('');

  constructor(
    private readonly reload: () => Promise<void>,
    private readonly clock: Clock,
  ) {}

  async run(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await this.reload();
      this.announcement.value = refreshedText(new Date(this.clock.now()));
    } catch {
      this.announcement.value = refreshFailedText;
    } finally {
      this.busy.value = false;
    }
  }
}
