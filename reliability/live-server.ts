/**
 * The server under test on the live source: a process of its own reading the fake upstream, a data
 * folder of the check's choosing, and its log lines kept for counting.
 */
import type { Agent } from 'node:http';
import { dataPathShapes } from '../server/testing/shapes';
import { ask, keepAlive } from './http';
import type { Size } from './check';
import type { LiveUpstream } from './live-upstream';
import { startServerProcess, type ServerProcess } from './server-process';

/** What a case of the live-source check is given. */
export interface CaseContext {
  size: Size;
  upstream: LiveUpstream;
  /** A new empty folder, removed when the check ends. */
  folder(): string;
  /** Adds a line of figures. */
  figure(line: string): void;
  /** Adds a failure; the check fails with it. */
  fail(line: string): void;
}

/** The paths whose replies come from the upstream's data (webcams do not). */
export const DATA_PATHS = dataPathShapes.map(([path]) => path).filter((path) => path !== '/webcams');

/** Limits far above what a check spends, for cases where the budget is not what is looked at. */
export const LOOSE_LIMITS = {
  OPEN_METEO_CALLS_PER_DAY: '10000000',
  OPEN_METEO_CALLS_PER_HOUR: '10000000',
  OPEN_METEO_CALLS_PER_MINUTE: '10000000',
};

export interface LiveServer {
  server: ServerProcess;
  /** Every line it has written so far. */
  lines: string[];
  /** How many of its lines match. */
  logged(pattern: RegExp): number;
  /** The status of one GET. */
  status(path: string): Promise<number>;
  /** The status and body text of one GET. */
  get(path: string): Promise<{ status: number; text: string }>;
  /** The statuses of one GET of each data path. */
  dataStatuses(): Promise<number[]>;
  close(): Promise<void>;
}

export interface LiveStart {
  /** Settings added to the environment, beyond the source, its upstream and the data folder. */
  env?: Record<string, string>;
  /** Shortened waits of the source: `refreshMs`, `retryMs`. */
  waits?: Record<string, number>;
}

export async function startLiveServer(
  upstream: LiveUpstream,
  dataDir: string,
  { env = {}, waits }: LiveStart = {},
): Promise<LiveServer> {
  const lines: string[] = [];
  const server = await startServerProcess({
    env: {
      FORECAST_SOURCE: 'open-meteo',
      OPEN_METEO_URL: upstream.url,
      VINDREL_DATA_DIR: dataDir,
      // Whatever the shell running the check has set, the server fetches alone and on the free tier.
      OPEN_METEO_API_KEY: '',
      REDIS_URL: '',
      ...env,
    },
    waits,
    onLine: (line) => lines.push(line),
  });
  const agent: Agent = keepAlive(8);
  const get = async (path: string) => {
    const answer = await ask(server.url, agent, { path }, 30_000);
    return { status: answer.status, text: answer.body.toString() };
  };
  return {
    server,
    lines,
    logged: (pattern) => lines.filter((line) => pattern.test(line)).length,
    get,
    status: async (path) => (await get(path)).status,
    dataStatuses: () => Promise.all(DATA_PATHS.map(async (path) => (await get(path)).status)),
    close: async () => {
      agent.destroy();
      await server.close();
    },
  };
}

/** Waits until `done()` holds, looking every `stepMs`; whether it did within `limitMs`. */
export async function until(done: () => boolean | Promise<boolean>, limitMs: number, stepMs = 50) {
  const end = Date.now() + limitMs;
  for (;;) {
    if (await done()) return true;
    if (Date.now() >= end) return false;
    await new Promise((wake) => setTimeout(wake, stepMs));
  }
}

/**
 * Asks every data path again and again, as visitors would, for `ms` or until `enough()` holds, whichever
 * comes first; the statuses seen.
 */
export async function sweep(server: LiveServer, ms: number, enough = () => false): Promise<number[]> {
  const statuses: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end && !enough()) {
    statuses.push(...(await server.dataStatuses()));
    await new Promise((wake) => setTimeout(wake, 50));
  }
  return statuses;
}

/** The statuses as "status×count", most frequent first. */
export function tally(statuses: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
}

/**
 * The start times of the fetches among request times: a fetch sends its few requests at once, so a
 * request more than `gapMs` after the one before starts another.
 */
export function fetchStarts(times: readonly number[], gapMs = 150): number[] {
  return times.filter((t, i) => i === 0 || t - times[i - 1] > gapMs);
}
