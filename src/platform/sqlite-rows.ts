import type { SqlRow, SqlValue } from './ports';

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
