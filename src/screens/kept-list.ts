import { shallowRef, type ShallowRef } from 'vue';
import type { Clock, Connectivity, LoadingOverlay, Logger } from '../platform/ports';
import { failureText } from '../../common/error-text';
import { staleLine, type FailureKind } from '../display/failure-texts';
import { failureKind, replayed, replyLine } from '../display/freshness';
import type { ReplyObject } from '../resources/resources';

/** How old a shown list may get before entering its screen again fetches it anew. */
export const listMaxAge = 5 * 60 * 1000;

export type KeptListPorts = {
  overlay: LoadingOverlay;
  logger: Logger;
  clock: Clock;
  connectivity?: Connectivity;
};

/** A fetched list, with the line to show over it when it did not come from the server just now. */
export interface Listed<T> {
  items: T[];
  note?: string;
}

/** The list read from `reply`, with its line when the reply was replayed by a cache. */
export function listed<T>(
  items: T[],
  reply: ReplyObject,
  ports: Pick<KeptListPorts, 'clock' | 'connectivity'>,
): Listed<T> {
  const now = ports.clock.now();
  const kind = replayed(reply, ports.connectivity?.online() ?? true);
  return kind ? { items, note: replyLine(reply, kind, now) } : { items };
}

/**
 * A server list shown by a screen that is kept once built. The first fetch shows the loading overlay;
 * entering the screen again fetches anew when the list is older than `listMaxAge`, quietly, and the list
 * shown stays until the new one has arrived. While no fetch has succeeded there is nothing to keep
 * shown, so each entry fetches behind the overlay and `failure` says why the screen is empty. A list
 * that is not fresh (replayed by a cache, or kept after a failed refresh) carries its `note`.
 */
export class KeptList<T> {
  readonly items: ShallowRef<readonly T[]> = shallowRef([]);
  readonly note = shallowRef<string | undefined>();
  readonly failure = shallowRef<FailureKind | undefined>();
  private fetchedAt: number | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly fetch: () => Promise<Listed<T>>,
    private readonly ports: KeptListPorts,
    /** Start of the log line written when a fetch fails. */
    private readonly failureLine: string,
  ) {}

  /** The first fetch, when the screen is built, and the retry of a failure: behind the loading overlay. */
  load(): Promise<void> {
    if (this.running) return this.running;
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

  /** Back online: a list that is not fresh, or missing, is fetched again without the overlay. */
  refresh(): Promise<void> {
    if (this.running) return this.running;
    if (this.note.value === undefined && this.failure.value === undefined) return Promise.resolve();
    return this.run(false);
  }

  private run(withOverlay: boolean): Promise<void> {
    const { overlay, logger, clock, connectivity } = this.ports;
    const done = () => {
      this.running = undefined;
      if (withOverlay) overlay.hide();
    };
    this.running = this.fetch().then(
      (list) => {
        this.items.value = list.items;
        this.note.value = list.note;
        this.failure.value = undefined;
        this.fetchedAt = clock.now();
        done();
      },
      (error: unknown) => {
        logger.log(this.failureLine + failureText(error));
        const kind = failureKind(error, connectivity?.online() ?? true);
        if (this.fetchedAt === undefined) this.failure.value = kind;
        else this.note.value = staleLine(kind, clock.now() - this.fetchedAt);
        done();
      },
    );
    return this.running;
  }
}
