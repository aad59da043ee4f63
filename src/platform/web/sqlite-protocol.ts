/** The messages between the page and the SQLite worker. Each request carries an id that its reply repeats. */

import type { SqlRow, SqlValue } from '../ports';

export type SqlRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'exec'; db: number; sql: string; params: SqlValue[] };

export type SqlReply =
  /** `reason` is set when the file could not be opened and the database lives in memory only. */
  | { id: number; type: 'opened'; db: number; reason?: string }
  | { id: number; type: 'rows'; rows: SqlRow[] }
  | { id: number; type: 'error'; message: string };
