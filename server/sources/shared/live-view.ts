import { SourceUnavailable } from '../unavailable';
import { wallHour } from './calendar';
import { liveNews } from './news';
import { SnapshotView, type EntryBuilder } from './snapshot-view';
import type { Snapshot } from './store';

const HOUR = 3_600_000;

/** A live provider's entry builder: its own entries and readings, and the news written from them. */
export function liveBuilder<S>(
  entries: Pick<EntryBuilder<S>, 'forecastEntry' | 'observation'>,
  origin: string,
): EntryBuilder<S> {
  return {
    forecastEntry: entries.forecastEntry,
    observation: entries.observation,
    news: (hour, observations, seas, cities) => liveNews(hour, observations, seas, origin, cities),
  };
}

/** When a live source's replies may change next: at the next hour, or sooner at its next fetch. */
export function nextRefreshAt(t: number, nextAttempt: number): number {
  const nextHour = (Math.floor(t / HOUR) + 1) * HOUR;
  return Math.min(nextHour, Math.max(nextAttempt, t));
}

/**
 * The replies of a live source's data, built once per data and wall-clock hour: the same data read
 * again within the hour are answered from the same view.
 */
export class LiveViews<S> {
  #last: { revision: string; view: SnapshotView<S>; reaches: boolean } | undefined;

  constructor(
    private readonly now: () => Date,
    private readonly build: EntryBuilder<S>,
  ) {}

  /** What the replies depend on: the data's fetch time and the wall-clock hour. */
  revisionOf(s: Snapshot<S>): string {
    return `${s.fetchedAt}:${wallHour(this.now())}`;
  }

  /** The view of some data; unavailable when they are too old to reach the present hour. */
  viewOf(s: Snapshot<S>): SnapshotView<S> {
    const revision = this.revisionOf(s);
    if (this.#last?.revision !== revision) {
      const view = new SnapshotView(s, () => this.now().getTime(), this.build);
      this.#last = { revision, view, reaches: view.reaches() };
    }
    if (!this.#last.reaches) throw new SourceUnavailable('the forecast data are too old');
    return this.#last.view;
  }
}
