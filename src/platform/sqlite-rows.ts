import { SqlConflict, SqlStatementError, type SqlRow, type SqlStatement, type SqlValue } from './ports';

/** A column value as the ports carry it: a bigint (an integer past 2^53) becomes a number, anything unknown null. */
function sqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return null;
}

/** The result rows of SQLite's `exec` (`rowMode: 'object'`) as plain rows of port values. */
export function sqlRows(found: readonly Record<string, unknown>[]): SqlRow[] {
  return found.map((row) => {
    const out: SqlRow = {};
    for (const [column, value] of Object.entries(row)) out[column] = sqlValue(value);
    return out;
  });
}

function sameValue(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  return a === b;
}

/** Whether two row lists hold the same rows in the same order, column for column. */
export function sameRows(found: readonly SqlRow[], expected: readonly SqlRow[]): boolean {
  if (found.length !== expected.length) return false;
  return found.every((row, i) => {
    const other = expected[i];
    const columns = Object.keys(row);
    return (
      columns.length === Object.keys(other).length &&
      columns.every((column) => column in other && sameValue(row[column], other[column]))
    );
  });
}

/** SQLite's own text of an error, without the result-code prefix the wrapper adds ("SQLITE_ERROR: sqlite3 result code 1: …"). */
export function cleanMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}

/** What a transaction needs of an open SQLite database of the wasm build (its `oo1.DB`). */
export interface TransactionDb {
  transaction<T>(callback: () => T): T;
  /** With `true`: the rows changed since the database was opened. */
  changes(total: boolean): number;
  exec(
    sql: string,
    options: { bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' },
  ): Record<string, unknown>[];
}

/**
 * Runs the statements inside one SQLite transaction, synchronously, so nothing else runs in between; a
 * failing statement or an unmet expectation rolls the whole of it back and is thrown.
 */
export function runTransaction(db: TransactionDb, statements: readonly SqlStatement[]): SqlRow[][] {
  return runCountedTransaction(db, statements).results;
}

/** `runTransaction`, also saying whether it changed any row. */
export function runCountedTransaction(
  db: TransactionDb,
  statements: readonly SqlStatement[],
): { results: SqlRow[][]; changed: boolean } {
  const before = db.changes(true);
  const results = db.transaction(() =>
    statements.map((statement, index) => {
      const params = statement.params ?? [];
      let rows: SqlRow[];
      try {
        rows = sqlRows(
          db.exec(statement.sql, {
            bind: params.length ? [...params] : undefined,
            rowMode: 'object',
            returnValue: 'resultRows',
          }),
        );
      } catch (error) {
        throw new SqlStatementError(cleanMessage(error), index);
      }
      if (statement.expect && !sameRows(rows, statement.expect)) throw new SqlConflict(index, rows);
      return rows;
    }),
  );
  return { results, changed: db.changes(true) !== before };
}
