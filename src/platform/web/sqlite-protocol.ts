/** The messages between the page and the SQLite worker. Each request carries an id that its reply repeats. */

import type { SqlRow, SqlValue } from '../ports';

/** A statement of a transaction as it travels: plain data, parameters always present. */
export interface WireStatement {
  sql: string;
  params: SqlValue[];
  expect?: SqlRow[];
}

export type SqlRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'exec'; db: number; sql: string; params: SqlValue[] }
  | { id: number; type: 'transaction'; db: number; statements: WireStatement[] };

export type SqlReply =
  /**
   * `reason` is set when the file could not be opened: the database lives in memory only, unless
   * `setAside` names where the unreadable file was kept and a new one was made in its place.
   */
  | { id: number; type: 'opened'; db: number; reason?: string; setAside?: string }
  | { id: number; type: 'rows'; rows: SqlRow[] }
  /** `changed`: whether the transaction changed any row. */
  | { id: number; type: 'results'; results: SqlRow[][]; changed?: boolean }
  /** A transaction rolled back because statement `index` did not give the rows it expected. */
  | { id: number; type: 'conflict'; index: number; rows: SqlRow[] }
  /** `index`: the statement of a transaction that failed, when one did. */
  | { id: number; type: 'error'; message: string; index?: number };

/** Sent by the worker unasked: another tab committed a transaction on the named file. */
export interface SqlNotice {
  type: 'changed';
  name: string;
}
