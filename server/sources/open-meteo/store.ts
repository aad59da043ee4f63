import { mkdir, rename, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CallLog } from './budget';
import { checkSeries, type Series } from './reply';

/** The last good data: when they were fetched and each place's series by key. */
export interface Snapshot {
  fetchedAt: number;
  places: Map<string, Series>;
}

const DATA_FILE = 'open-meteo.json';
const CALLS_FILE = 'open-meteo-calls.json';

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Written to a side file first, so a crash mid-write leaves the previous file whole.
async function writeJson(dir: string, name: string, value: unknown): Promise<void> {
  await mkdir(dir, { recursive: true });
  const path = join(dir, name);
  const temporary = `${path}.${process.pid}.part`;
  await writeFile(temporary, JSON.stringify(value));
  await rename(temporary, path);
}

/** The data kept in `dir`, or undefined when there are none or they cannot be read. */
export function loadSnapshot(dir: string): Snapshot | undefined {
  const json = readJson(join(dir, DATA_FILE)) as { fetchedAt?: unknown; places?: unknown } | undefined;
  if (!json || typeof json.fetchedAt !== 'number' || typeof json.places !== 'object' || !json.places)
    return undefined;
  const places = new Map<string, Series>();
  for (const [key, raw] of Object.entries(json.places)) {
    const series = checkSeries(raw);
    if (series) places.set(key, series);
  }
  return places.size > 0 ? { fetchedAt: json.fetchedAt, places } : undefined;
}

export function saveSnapshot(dir: string, snapshot: Snapshot): Promise<void> {
  return writeJson(dir, DATA_FILE, {
    fetchedAt: snapshot.fetchedAt,
    places: Object.fromEntries(snapshot.places),
  });
}

/** The call log kept in `dir`; empty when there is none. */
export function loadCalls(dir: string): CallLog {
  const json = readJson(join(dir, CALLS_FILE));
  return Array.isArray(json) ? (json as CallLog) : [];
}

export function saveCalls(dir: string, log: CallLog): Promise<void> {
  return writeJson(dir, CALLS_FILE, log);
}
