import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { errorText } from '../../../common/error-text';
import { readCallLog, type CallLog } from './budget';

/** The last good data: when they were fetched and each place's series by key. */
export interface Snapshot<S> {
  fetchedAt: number;
  places: Map<string, S>;
}

/** How a provider's series are kept: the files they live in, and how one read back is checked. */
export interface SeriesFormat<S> {
  /** The data file in the data folder, e.g. "open-meteo.json"; the call log is kept beside it. */
  file: string;
  /** A series read back from disk or a shared store; undefined when it is not whole. */
  check(v: unknown): S | undefined;
  /** When the newest reading in a series was taken, in ms since 1970. */
  readAt(s: S): number;
}

/** What was read back: the data, and what could not be used, for the log. */
export interface Kept<T> {
  value: T;
  problem?: string;
}

const callsFile = (format: SeriesFormat<unknown>): string =>
  format.file.replace(/\.json$/, '') + '-calls.json';

/** A snapshot as JSON text, for a file or a shared store. */
export function snapshotText<S>(snapshot: Snapshot<S>): string {
  return JSON.stringify({ fetchedAt: snapshot.fetchedAt, places: Object.fromEntries(snapshot.places) });
}

/**
 * A snapshot read from JSON text; the places that are not whole are left out and named in `problem`.
 * Undefined when nothing in it can be used.
 */
export function readSnapshotText<S>(format: SeriesFormat<S>, text: string): Kept<Snapshot<S> | undefined> {
  let json: { fetchedAt?: unknown; places?: unknown };
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    return { value: undefined, problem: 'the kept data are not whole JSON' };
  }
  if (typeof json !== 'object' || json === null || typeof json.fetchedAt !== 'number')
    return { value: undefined, problem: 'the kept data have no time of fetching' };
  if (typeof json.places !== 'object' || !json.places)
    return { value: undefined, problem: 'the kept data hold no places' };
  const places = new Map<string, S>();
  const broken: string[] = [];
  for (const [key, raw] of Object.entries(json.places)) {
    const series = format.check(raw);
    if (series) places.set(key, series);
    else broken.push(key);
  }
  const problem = broken.length > 0 ? `the kept data of ${broken.join(', ')} are broken` : undefined;
  return { value: places.size > 0 ? { fetchedAt: json.fetchedAt, places } : undefined, problem };
}

/** A file's text; undefined when there is none, an error when it is there but cannot be read. */
function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

let writes = 0;

// Written to a side file first, so a crash mid-write leaves the previous file whole; each write has a side
// file of its own, so two writes at once never rename each other's.
async function writeText(dir: string, name: string, text: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const path = join(dir, name);
  const temporary = `${path}.${process.pid}.${++writes}.part`;
  await writeFile(temporary, text);
  await rename(temporary, path);
}

/** The data kept in `dir`: none when there is no file; a problem when it is there but not usable. */
export function loadSnapshot<S>(format: SeriesFormat<S>, dir: string): Kept<Snapshot<S> | undefined> {
  try {
    const text = readText(join(dir, format.file));
    return text === undefined ? { value: undefined } : readSnapshotText(format, text);
  } catch (err) {
    return { value: undefined, problem: `cannot read the kept data: ${errorText(err)}` };
  }
}

export function saveSnapshot<S>(format: SeriesFormat<S>, dir: string, snapshot: Snapshot<S>): Promise<void> {
  return writeText(dir, format.file, snapshotText(snapshot));
}

/**
 * The call log kept in `dir`. A problem when the log, or the folder it is written to, cannot be trusted:
 * then the calls of the last day are not known.
 */
export function loadCalls(format: SeriesFormat<unknown>, dir: string, now: number): Kept<CallLog> {
  try {
    mkdirSync(dir, { recursive: true });
    accessSync(dir, constants.W_OK);
    const text = readText(join(dir, callsFile(format)));
    if (text === undefined) return { value: [] };
    return readCallLog(text, now);
  } catch (err) {
    return { value: [], problem: `cannot keep the call log: ${errorText(err)}` };
  }
}

export function saveCalls(format: SeriesFormat<unknown>, dir: string, log: CallLog): Promise<void> {
  return writeText(dir, callsFile(format), JSON.stringify(log));
}
