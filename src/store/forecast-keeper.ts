import type { SqlDatabase } from '../platform/ports';

/** The last forecast entry of every city loaded on this device, one row per city. */
export const keptCreateStatement =
  'CREATE TABLE IF NOT EXISTS forecast_kept (city INTEGER PRIMARY KEY, entry TEXT NOT NULL)';

const created = new WeakMap<SqlDatabase, Promise<unknown>>();

function table(db: SqlDatabase): Promise<unknown> {
  let ready = created.get(db);
  if (!ready) {
    ready = db.execute(keptCreateStatement);
    created.set(db, ready);
    ready.catch(() => created.delete(db));
  }
  return ready;
}

/** What is kept of a slide record: its city and the forecast parts of its entry. */
export interface KeptRecord {
  id: string;
  now: unknown;
  first: unknown;
  forecast: unknown;
}

/** Keeps the entries of these records, each replacing the one kept before for its city. */
export async function keepForecasts(db: SqlDatabase, records: readonly KeptRecord[]): Promise<void> {
  if (records.length === 0) return;
  await table(db);
  const values = records.flatMap(({ id, now, first, forecast }) => [
    Number(id),
    JSON.stringify({ area_code: id, now, first, forecast }),
  ]);
  await db.execute(
    'INSERT OR REPLACE INTO forecast_kept (city, entry) VALUES ' + records.map(() => '(?, ?)').join(', '),
    values,
  );
}

/** The kept entries of these cities, in the order of `ids`; cities with none are left out. */
export async function keptForecasts(db: SqlDatabase, ids: readonly number[]): Promise<unknown[]> {
  await table(db);
  if (ids.length === 0) return [];
  const rows = await db.execute(
    `SELECT city, entry FROM forecast_kept WHERE city IN (${ids.map(() => '?').join(', ')})`,
    [...ids],
  );
  const byCity = new Map(rows.map((row) => [Number(row.city), row.entry]));
  return ids.flatMap((id) => {
    const text = byCity.get(id);
    if (typeof text !== 'string') return [];
    try {
      return [JSON.parse(text) as unknown];
    } catch {
      return [];
    }
  });
}
