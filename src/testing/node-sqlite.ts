import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type SqlDatabase,
  type SqlPlatform,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../platform/ports';
import { cleanMessage, runTransaction, sqlRows } from '../platform/sqlite-rows';

let module: Promise<Sqlite3Static> | undefined;

function sqlite3(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule().then((loaded) => {
    // A failing statement already rejects with its error; the module would also print it to the console.
    const warn = loaded.config.warn;
    loaded.config.warn = (...args: unknown[]) => {
      if (!String(args[0]).startsWith('sqlite3_step() rc=')) warn(...args);
    };
    return loaded;
  });
  return module;
}

function sqliteError(error: unknown): Error {
  return new Error(cleanMessage(error));
}

/** A fresh in-memory SQLite database (Node has no persistent storage for the wasm build). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const db = new (await sqlite3()).oo1.DB(':memory:');
  return {
    execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      try {
        const found = db.exec(sql, {
          bind: params.length ? [...params] : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        return Promise.resolve(sqlRows(found));
      } catch (error) {
        return Promise.reject(sqliteError(error));
      }
    },
    transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
      try {
        return Promise.resolve(runTransaction(db, statements));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

/** Every name opens its own fresh in-memory database. */
export const nodeSqlPlatform: SqlPlatform = {
  open: () => openMemoryDatabase(),
};

/**
 * `db` with some statements held up or failed: `before(sql)` gives a wait to pass first (one that never
 * settles stalls the statement, one that rejects fails it), or undefined to run it at once. A transaction
 * waits for each of its statements' waits first.
 */
export function interceptedDatabase(
  db: SqlDatabase,
  before: (sql: string) => Promise<unknown> | undefined,
): SqlDatabase {
  const waits = (sqls: string[]) => Promise.all(sqls.map((sql) => before(sql)));
  return {
    execute: (sql, params) => waits([sql]).then(() => db.execute(sql, params)),
    transaction: (statements) => waits(statements.map((s) => s.sql)).then(() => db.transaction(statements)),
  };
}
