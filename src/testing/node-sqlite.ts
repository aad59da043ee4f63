import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlPlatform, SqlRow, SqlValue } from '../platform/ports';
import { sqlRows } from '../platform/sqlite-rows';
import { errorText } from '../util/error-text';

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

/** The wrapper prefixes SQLite's own text with the result code ("SQLITE_ERROR: sqlite3 result code 1: …"). */
function sqliteError(error: unknown): Error {
  return new Error(errorText(error).replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, ''));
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
  };
}

/** Every name opens its own fresh in-memory database. */
export const nodeSqlPlatform: SqlPlatform = {
  open: () => openMemoryDatabase(),
};
