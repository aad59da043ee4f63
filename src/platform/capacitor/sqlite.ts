import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import {
  SqlConflict,
  SqlStatementError,
  type SqlDatabase,
  type SqlPlatform,
  type SqlRow,
  type SqlValue,
} from '../ports';
import { sameRows, sqlRows } from '../sqlite-rows';
import { errorText } from '../../../common/error-text';

/** What the adapter uses of the device's SQLite plugin. */
export type NativeSqlite = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** Statements that give rows go through `query`, the others through `run`. */
const givesRows = /^\s*(select|pragma|with|values|explain)\b|\breturning\b/i;

/** The plugin names the file itself: it appends "SQLite.db" to the connection's name. */
function connectionName(file: string): string {
  return file.replace(/\.db$/i, '');
}

/** Values cross the bridge as JSON: a blob goes as its list of bytes. */
function bridgeValues(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

/**
 * iOS sends the column names first, as a row of its own holding `ios_columns`: its rows are dictionaries
 * without an order, so the names give the columns theirs.
 */
function resultRows(values: readonly unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as Record<string, unknown>[];
  const columns = rows[0]?.ios_columns;
  if (!Array.isArray(columns)) return sqlRows(rows);
  return sqlRows(
    rows.slice(1).map((row) => Object.fromEntries(columns.map((column: string) => [column, row[column]]))),
  );
}

/**
 * SQLite on the device through `@capacitor-community/sqlite`. Calls go out one at a time, so statements
 * and transactions run in the order they are issued and nothing slips into a transaction under way.
 */
export function createNativeSqlPlatform(plugin: NativeSqlite): SqlPlatform {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => {});
    return turn;
  };

  return {
    async open(file: string): Promise<SqlDatabase> {
      const database = connectionName(file);
      const options = { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
      await inTurn(async () => {
        try {
          await plugin.createConnection(options);
        } catch {
          // A reloaded page finds the connection of its previous life still held by the plugin.
          await plugin.closeConnection({ database }).catch(() => {});
          await plugin.createConnection(options);
        }
        await plugin.open({ database });
      });

      async function statement(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
        const values = bridgeValues(params);
        if (givesRows.test(sql)) {
          return resultRows((await plugin.query({ database, statement: sql, values })).values);
        }
        // One statement commits by itself; the plugin's wrapping transaction would only get in the way of ours.
        const result = await plugin.run({ database, statement: sql, values, transaction: false });
        return resultRows(result.changes?.values);
      }

      return {
        execute: (sql, params = []) => inTurn(() => statement(sql, params)),
        // Transactions go through the plugin's own calls: it keeps track of the open transaction.
        transaction: (statements) =>
          inTurn(async () => {
            await plugin.beginTransaction({ database });
            try {
              const results: SqlRow[][] = [];
              for (const [index, { sql, params = [], expect }] of statements.entries()) {
                let rows: SqlRow[];
                try {
                  rows = await statement(sql, params);
                } catch (error) {
                  throw new SqlStatementError(errorText(error), index);
                }
                if (expect && !sameRows(rows, expect)) throw new SqlConflict(index, rows);
                results.push(rows);
              }
              await plugin.commitTransaction({ database });
              return results;
            } catch (error) {
              await plugin.rollbackTransaction({ database }).catch(() => {});
              throw error;
            }
          }),
      };
    },
  };
}
