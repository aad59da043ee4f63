import { shallowRef, type ShallowRef } from 'vue';
import type { Clock, LoadingOverlay, Logger } from '../platform/ports';
import { failureText } from '../util/error-text';

/** How old a shown list may get before entering its screen again fetches it anew. */
export const listMaxAge = 5 * 60 * 1000;

export type KeptListPorts = { overlay: LoadingOverlay; logger: Logger; clock: Clock };

/**
 * A server list shown by a screen that is kept once built. The first fetch shows the loading overlay;
 * entering the screen again fetches anew when the list is older than `listMaxAge`, quietly, and the list
 * shown stays until the new one has arrived. While no fetch has succeeded there is nothing to keep
 * shown, so each entry fetches behind the overlay. A failure is logged and changes nothing shown.
 */
export class KeptList<T> {
  readonly items: ShallowRef<readonly T[]> = shallowRef([]);
  private fetchedAt: number | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly fetch: () => Promise<T[]>,
    private readonly ports: KeptListPorts,
    /** Start of the log line written when a fetch fails. */
    private readonly failureLine: string,
  ) {}

  /** The first fetch, when the screen is built: behind the loading overlay. */
  load(): Promise<void> {
    this.ports.overlay.show();
    return this.run(true);
  }

  /** A later entry of the screen: fetches again only when the list is stale. */
  entered(): Promise<void> {
    if (this.running) return this.running;
    const { fetchedAt } = this;
    if (fetchedAt === undefined) return this.load();
    // A clock set back since the fetch makes the age negative: that list counts as stale too.
    const age = this.ports.clock.now() - fetchedAt;
    if (age >= 0 && age <= listMaxAge) return Promise.resolve();
    return this.run(false);
  }

  private run(withOverlay: boolean): Promise<void> {
    const { overlay, logger, clock } = this.ports;
    const done = () => {
      this.running = undefined;
      if (withOverlay) overlay.hide();
    };
    this.running = this.fetch().then(
      (list) => {
        this.items.value = list;
        this.fetchedAt = clock.now();
        done();
      },
      (error: unknown) => {
        logger.log(this.failureLine + failureText(error));
        done();
      },
    );
    return this.running;
  }
}
