import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../common/error-text';
import { SqlConflict, SqlStatementError } from '../ports';
import { runCountedTransaction, sqlRows } from '../sqlite-rows';
import type { SqlReply, SqlRequest } from './sqlite-protocol';

const opfsDirectory = '/vindrel';

/**
 * Keeps the bytes of a file that could not be read outside the pool, under a name of its own, and gives
 * that name. The pool reuses the slot of a file it unlinks, so the bytes are copied out before.
 */
export type KeepAside = (name: string, bytes: Uint8Array) => Promise<string>;

/**
 * Opens the database and, unless the file is new (`existed` false: nothing in it to be damaged), checks
 * that SQLite can read it; throws when it cannot.
 */
function openChecked(make: () => Database, existed = true): Database {
  const db = make();
  try {
    // Truncating the journal instead of deleting it spares a file removal and re-creation in the pool on
    // every transaction; it is just as safe.
    db.exec('PRAGMA journal_mode=TRUNCATE');
    db.exec('PRAGMA temp_store=MEMORY');
    const check = existed ? db.selectValue('PRAGMA quick_check') : 'ok';
    if (check !== 'ok') throw new Error('The database file is damaged: ' + String(check));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Answers the requests of the worker protocol on an initialised SQLite module, one at a time in the order
 * they arrive, so a statement never overtakes the open or the statement before it. A transaction runs whole
 * in one turn, so no other statement (of any tab) comes between its statements.
 */
export function createSqlHandler(
  sqlite3: Sqlite3Static,
  /** Where an unreadable file is kept before a new one is made; without it, none is made. */
  keepAside?: KeepAside,
): (request: SqlRequest) => Promise<SqlReply> {
  const databases: Database[] = [];
  let queue: Promise<unknown> = Promise.resolve();

  // The pool does not depend on the file name: install it at once, while the page is still starting.
  const pool = Promise.resolve()
    .then(() =>
      sqlite3.installOpfsSAHPoolVfs({
        directory: opfsDirectory,
        // Kept on a failed start (another tab holding the files): the stored favourites must survive it.
        preserveOnInitFailure: true,
        // Each slot is a file opened at install: the database and its journal need two, one is spare
        // (temporary files are kept in memory).
        initialCapacity: 3,
      }),
    )
    .then(
      (installed) => ({ installed }),
      (error: unknown) => ({ failure: errorText(error) }),
    );

  /**
   * Opens the pool's file. One SQLite cannot read (junk over its header, cut short, damaged pages) is set
   * aside — its bytes kept outside the pool, then unlinked — and a new one made under the same name, so the
   * favourites are kept on the device again; only when no file can be made do they live in memory.
   */
  async function open(name: string): Promise<{ db: Database; reason?: string; setAside?: string }> {
    const ready = await pool;
    if (!('installed' in ready)) return { db: new sqlite3.oo1.DB(':memory:'), reason: ready.failure };
    const vfs = ready.installed;
    const path = '/' + name;
    const make = () => new vfs.OpfsSAHPoolDb(path);
    try {
      // The check reads the whole file: on a first start there is none to read.
      return { db: openChecked(make, vfs.getFileNames().includes(path)) };
    } catch (error) {
      const damage = errorText(error);
      try {
        if (!keepAside || !vfs.getFileNames().includes(path)) throw error;
        const setAside = await keepAside(name, vfs.exportFile(path));
        vfs.unlink(path + '-journal');
        vfs.unlink(path);
        return { db: openChecked(make), reason: damage, setAside };
      } catch (again) {
        return { db: new sqlite3.oo1.DB(':memory:'), reason: errorText(again) };
      }
    }
  }

  async function answer(request: SqlRequest): Promise<SqlReply> {
    try {
      if (request.type === 'open') {
        const { db, reason, setAside } = await open(request.name);
        databases.push(db);
        return {
          id: request.id,
          type: 'opened',
          db: databases.length - 1,
          ...(reason === undefined ? {} : { reason }),
          ...(setAside === undefined ? {} : { setAside }),
        };
      }
      const db = databases[request.db];
      if (!db) throw new Error(`No open database ${request.db}`);
      if (request.type === 'transaction')
        return { id: request.id, type: 'results', ...runCountedTransaction(db, request.statements) };
      const found = db.exec(request.sql, {
        bind: request.params.length ? request.params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return { id: request.id, type: 'rows', rows: sqlRows(found) };
    } catch (error) {
      if (error instanceof SqlConflict)
        return { id: request.id, type: 'conflict', index: error.index, rows: error.rows };
      if (error instanceof SqlStatementError)
        return { id: request.id, type: 'error', message: error.message, index: error.index };
      return { id: request.id, type: 'error', message: errorText(error) };
    }
  }

  return (request) => {
    const reply = queue.then(() => answer(request));
    queue = reply;
    return reply;
  };
}
