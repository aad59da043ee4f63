import { resolve } from 'node:path';
import { startServer } from '../server/server';
import { createSimulatedSource } from '../server/sources/simulated';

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
  });
}
