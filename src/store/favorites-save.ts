import {
  SqlConflict,
  SqlStatementError,
  type Logger,
  type SqlDatabase,
  type SqlRow,
  type SqlStatement,
  type Timers,
} from '../platform/ports';
import { withinTime } from '../util/time-limit';
import {
  citiesOf,
  deleteStatement,
  insertStatement,
  readFavorites,
  readStatement,
  type FavoritesChange,
  type SaveLines,
} from './favorites';

/** How a save retries: each attempt's time limit, the pauses between failed attempts, and conflicts allowed. */
export const saveRetries = { attemptMs: 4000, pausesMs: [500, 1500], conflicts: 20 };

/** A save that failed on every attempt; `cause` is the last attempt's error. */
export class FavoritesNotSaved extends Error {
  constructor(override readonly cause: unknown) {
    super('The favourites could not be saved: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'FavoritesNotSaved';
  }
}

/** The steps of one save's transaction, in order. */
type SaveStep = 'check' | 'delete' | 'insert' | 'read back';

/**
 * The statements of one save: the check that the stored rows are the ones expected, the replace-all save's
 * delete and insert, and a read back of what is now stored.
 */
function saveSteps(expected: readonly SqlRow[], list: readonly number[]): [SaveStep, SqlStatement][] {
  const steps: [SaveStep, SqlStatement][] = [
    ['check', { sql: readStatement, expect: expected }],
    ['delete', { sql: deleteStatement }],
  ];
  if (list.length > 0) steps.push(['insert', { sql: insertStatement(list.length), params: list }]);
  steps.push(['read back', { sql: readStatement }]);
  return steps;
}

/** A refusal once the rows were deleted is the insert's failure (the read back only follows the insert). */
const refusedAfterDelete = (step: SaveStep | undefined) => step === 'insert' || step === 'read back';

const pause = (timers: Timers, ms: number) => new Promise<void>((go) => timers.setTimeout(go, ms));

/**
 * The favourites table of one open database, as this tab uses it: saves and reads run one after another,
 * each save expects the rows this tab last saw, and watchers hear the stored list whenever it changed.
 */
export class FavoritesStore {
  /** The rows as the file last gave them to this tab; a save expects to find them. */
  private rows: SqlRow[] | undefined;
  /** The end of the last save or read queued; the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Saves queued and not ended. */
  private saving = 0;
  private readonly listeners: Array<(stored: readonly number[]) => void> = [];

  constructor(
    readonly db: SqlDatabase,
    private readonly logger: Logger,
    private readonly timers: Timers,
  ) {}

  /**
   * Applies `change` to the favourites as the file holds them and stores the result with the replace-all
   * save (delete, then insert of the whole list), all in one transaction that first checks the rows are
   * still the ones this tab last saw; when another tab saved meanwhile, the change is applied to its list
   * and tried again. A failed attempt is retried after a pause; when every attempt failed, the save rejects
   * with `FavoritesNotSaved`. Resolves with the list now stored.
   */
  save(change: FavoritesChange, lines: SaveLines): Promise<number[]> {
    this.saving++;
    return this.queued(async () => {
      let failures = 0;
      for (;;) {
        const refused: { step?: SaveStep } = {};
        try {
          const saved = await this.attempt(change, refused);
          if (lines.afterDelete !== undefined) this.logger.log(lines.afterDelete);
          if (saved.list.length > 0) this.logger.log(lines.inserted(saved.list));
          this.saving--;
          this.stored(saved.rows);
          return saved.list;
        } catch (error) {
          // A statement SQLite refused is refused again; a time limit passed, a lost owner or a locked file
          // may be gone at the next try.
          const wait = error instanceof SqlStatementError ? undefined : saveRetries.pausesMs[failures++];
          if (wait !== undefined) {
            await pause(this.timers, wait);
            continue;
          }
          this.saving--;
          this.logger.log(refusedAfterDelete(refused.step) ? lines.insertFailed : lines.deleteFailed(error));
          throw new FavoritesNotSaved(error);
        }
      }
    });
  }

  /** Reads the stored favourites, in their turn among the saves, as the rows the next save expects. */
  read(): Promise<SqlRow[]> {
    return this.queued(async () => {
      const rows = await readFavorites(this.db);
      this.rows = rows;
      return rows;
    });
  }

  /**
   * Calls `listener` with the stored list whenever it changed and no save of this tab is waiting: after
   * this tab's saves, and when another tab saved (read again from the file).
   */
  watch(listener: (stored: readonly number[]) => void): void {
    this.listeners.push(listener);
    this.db.onChanged?.(() => {
      void this.queued(() => readFavorites(this.db)).then(
        (rows) => this.stored(rows),
        () => {
          // Unreadable now: the next save finds the change itself.
          this.rows = undefined;
        },
      );
    });
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** The stored list has changed (this tab's save, or another tab's): the listeners take it once no save waits. */
  private stored(rows: SqlRow[]): void {
    this.rows = rows;
    if (this.saving > 0) return;
    const cities = citiesOf(rows);
    for (const listener of this.listeners) listener(cities);
  }

  private async attempt(change: FavoritesChange, refused: { step?: SaveStep }) {
    const { db, timers } = this;
    const limited = <T>(work: Promise<T>) =>
      withinTime(work, saveRetries.attemptMs, timers, 'The favourites save');
    let rows = this.rows ?? (await limited(db.transaction([{ sql: readStatement }])))[0];
    for (let conflicts = 0; ; conflicts++) {
      const list = change(citiesOf(rows));
      const steps = saveSteps(rows, list);
      try {
        const results = await limited(db.transaction(steps.map(([, statement]) => statement)));
        return { list, rows: results[results.length - 1] };
      } catch (error) {
        if (error instanceof SqlStatementError) refused.step = steps[error.index]?.[0];
        // Another tab saved since these rows were read: the change applies to its list instead.
        if (!(error instanceof SqlConflict) || conflicts >= saveRetries.conflicts) throw error;
        rows = error.rows;
        this.rows = rows;
      }
    }
  }
}
