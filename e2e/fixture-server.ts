import { resolve } from 'node:path';
import { startServer } from '../server/server';
import { createSimulatedSource } from '../server/sources/simulated';
import type { WarningsSource } from '../server/sources/warnings-source';

/** No warnings, so that slides look the same in every test; the warnings' tests give their own. */
const noWarnings: WarningsSource = {
  revision: () => 'none',
  current: () => ({
    warnings: [],
    updated_at: '2026-12-22T10:00:00.000Z',
    stale: false,
    live: false,
    disclaimer: '',
    link: null,
  }),
};

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The forecast server on a free loopback port (or the one given, to start it again where it was), serving
 * a built app (dist/) and weather of a fixed moment.
 */
export function startFixtureServer(distDir = resolve('dist'), port = 0): Promise<RunningServer> {
  return startServer({
    port,
    host: '127.0.0.1',
    distDir,
    source: createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') }),
    warnings: noWarnings,
  });
}
