import type { CallLog } from './budget';
import type { Snapshot } from './store';

/** The fetching schedule every instance follows. */
export interface SharedState {
  /** When the shared snapshot was fetched; 0 when there is none. */
  fetchedAt: number;
  /** When the next fetch is due. */
  nextAttempt: number;
  /** Failed fetches since the last good one, for the back-off. */
  failures: number;
  /**
   * When the writer wrote it, by its own clock: `nextAttempt` less this is how long after writing the
   * fetch is due, which instances whose clocks differ read alike. Absent in an older server's schedule.
   */
  writtenAt?: number;
  /** The fetch time of a snapshot the writer is about to write: the others look again soon for it. */
  coming?: number;
}

/**
 * Where instances of the server meet: the current snapshot, the schedule, the call log and the turn to
 * fetch. Every operation throws when the store cannot be reached.
 */
export interface SharedStore<S> {
  state(): Promise<SharedState | undefined>;
  snapshot(): Promise<Snapshot<S> | undefined>;
  /** Takes the turn to fetch for `ms`: a token to give it back with, or undefined when another holds it. */
  lock(ms: number): Promise<string | undefined>;
  /** Gives the turn back, if `token` still holds it. */
  unlock(token: string): Promise<void>;
  /** The calls counted by every instance over the day before `now`. */
  calls(now: number): Promise<CallLog>;
  /** Counts a request sent at `now`; counting the same request again changes nothing. */
  spend(token: string, calls: number, now: number): Promise<void>;
  /**
   * While `token`'s holder fetches: when the store lost the turn (flushed, restarted empty), takes it
   * back for `ms` and counts the request of `calls` sent at `now` again; true when it had to.
   */
  reassert(token: string, ms: number, calls: number, now: number): Promise<boolean>;
  /** Writes the schedule (and a new snapshot) if `token` still holds the turn; false when it lost it. */
  publish(token: string, state: SharedState, snapshot?: Snapshot<S>): Promise<boolean>;
  close(): Promise<void>;
}
