import type { WarningsData } from '../../common/warnings';
import type { Awaitable } from './source';

/** Where the server's warnings come from. */
export interface WarningsSource {
  /** Changes whenever the warnings may have changed. */
  revision(): string;
  /**
   * The warnings to serve now, expired ones left out; throws SourceUnavailable while there have never
   * been any.
   */
  current(): Awaitable<WarningsData>;
  /** Stops polling, for a clean shutdown. */
  close?(): Promise<void>;
}

/** The disclaimer shown with every warning unless the operator sets MeteoAlarm's own. */
export const DEFAULT_DISCLAIMER =
  'Οι προειδοποιήσεις εκδίδονται από την Ε.Μ.Υ. και αναδημοσιεύονται μέσω του MeteoAlarm (EUMETNET). ' +
  'Για την πλήρη και έγκυρη ενημέρωση δείτε το meteoalarm.org.';

/** The warnings of a set that have not expired at `now`. */
export const notExpired = <W extends { expires: string }>(ws: readonly W[], now: number): W[] =>
  ws.filter((w) => Date.parse(w.expires) > now);
