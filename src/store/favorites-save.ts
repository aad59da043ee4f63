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

interface Tracked {
  /** The rows as the file last gave them to this tab; a save expects to find them. */
  rows?: SqlRow[];
  /** The end of the last save or read queued; the next one waits for it. */
  queue: Promise<unknown>;
  /** Saves queued and not ended. */
  saving: number;
  listeners: Array<(stored: readonly number[]) => void>;
}

const tracked = new WeakMap<SqlDatabase, Tracked>();

function track(db: SqlDatabase): Tracked {
  let entry = tracked.get(db);
  if (!entry) tracked.set(db, (entry = { queue: Promise.resolve(), saving: 0, listeners: [] }));
  return entry;
}

function queued<T>(entry: Tracked, work: () => Promise<T>): Promise<T> {
  const done = entry.queue.then(work);
  entry.queue = done.catch(() => undefined);
  return done;
}

/** The stored list has changed (this tab's save, or another tab's): the listeners take it once no save waits. */
function stored(entry: Tracked, rows: SqlRow[]): void {
  entry.rows = rows;
  if (entry.saving > 0) return;
  const cities = citiesOf(rows);
  for (const listener of entry.listeners) listener(cities);
}

/** The statements of one save: the stored rows as expected, the Part's delete and insert, and a read back. */
function saveStatements(expected: readonly SqlRow[], list: readonly number[]): SqlStatement[] {
  return [
    { sql: readStatement, expect: expected },
    { sql: deleteStatement },
    ...(list.length > 0 ? [{ sql: insertStatement(list.length), params: list }] : []),
    { sql: readStatement },
  ];
}

async function attempt(db: SqlDatabase, entry: Tracked, change: FavoritesChange, timers: Timers) {
  const limited = <T>(work: Promise<T>) =>
    withinTime(work, saveRetries.attemptMs, timers, 'The favourites save');
  let rows = entry.rows ?? (await limited(db.transaction([{ sql: readStatement }])))[0];
  for (let conflicts = 0; ; conflicts++) {
    const list = change(citiesOf(rows));
    try {
      const results = await limited(db.transaction(saveStatements(rows, list)));
      return { list, rows: results[results.length - 1] };
    } catch (error) {
      // Another tab saved since these rows were read: the change applies to its list instead.
      if (!(error instanceof SqlConflict) || conflicts >= saveRetries.conflicts) throw error;
      rows = error.rows;
      entry.rows = rows;
    }
  }
}

const pause = (timers: Timers, ms: number) => new Promise<void>((go) => timers.setTimeout(go, ms));

/**
 * Applies `change` to the favourites as the file holds them and stores the result with the replace-all save
 * (delete, then insert of the whole list), all in one transaction that first checks the rows are still the
 * ones this tab last saw; when another tab saved meanwhile, the change is applied to its list and tried
 * again. A failed attempt is retried after a pause; when every attempt failed, the save rejects with
 * `FavoritesNotSaved`. Saves on one database run one after another. Resolves with the list now stored.
 */
export function saveFavorites(
  db: SqlDatabase | undefined,
  change: FavoritesChange,
  logger: Logger,
  lines: SaveLines,
  timers: Timers,
): Promise<number[]> {
  if (db === undefined) {
    const error = new FavoritesNotSaved(new Error('The favourites database is not open'));
    logger.log(lines.deleteFailed(error.cause));
    return Promise.reject(error);
  }
  const entry = track(db);
  entry.saving++;
  return queued(entry, async () => {
    let failures = 0;
    for (;;) {
      try {
        const saved = await attempt(db, entry, change, timers);
        if (lines.afterDelete !== undefined) logger.log(lines.afterDelete);
        if (saved.list.length > 0) logger.log(lines.inserted(saved.list));
        entry.saving--;
        stored(entry, saved.rows);
        return saved.list;
      } catch (error) {
        // A statement SQLite refused is refused again; a time limit passed, a lost owner or a locked file may
        // be gone at the next try.
        const wait = error instanceof SqlStatementError ? undefined : saveRetries.pausesMs[failures++];
        if (wait !== undefined) {
          await pause(timers, wait);
          continue;
        }
        entry.saving--;
        const inInsert = error instanceof SqlStatementError && error.index >= 2;
        logger.log(inInsert ? lines.insertFailed : lines.deleteFailed(error));
        throw new FavoritesNotSaved(error);
      }
    }
  });
}

/**
 * Reads the stored favourites, in their turn among the saves, and remembers them as the rows the next save
 * expects.
 */
export function readStoredFavorites(db: SqlDatabase): Promise<SqlRow[]> {
  const entry = track(db);
  return queued(entry, async () => {
    const rows = await readFavorites(db);
    entry.rows = rows;
    return rows;
  });
}

/**
 * Calls `listener` with the stored list whenever it changed and no save of this tab is waiting: after this
 * tab's saves, and when another tab saved (read again from the file).
 */
export function watchStoredFavorites(db: SqlDatabase, listener: (stored: readonly number[]) => void): void {
  const entry = track(db);
  entry.listeners.push(listener);
  db.onChanged?.(() => {
    void queued(entry, () => readFavorites(db)).then(
      (rows) => stored(entry, rows),
      () => {
        // Unreadable now: the next save finds the change itself.
        entry.rows = undefined;
      },
    );
  });
}
