/**
 * The forecast server under test, in a process of its own so that its memory is its own: the real
 * server and a small built app. The source is the simulated one at a fixed moment, or with
 * FORECAST_SOURCE=open-meteo the live source read from the environment as the command line reads it,
 * its first fetch started at once; a JSON argument may shorten its waits (`refreshMs`, `retryMs`) so a
 * check sees them pass. Answers "rss" messages with its resident memory after a garbage collection and
 * "peak" messages with the most it has held.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/server';
import { createOpenMeteoSource, type OpenMeteoOptions } from '../server/sources/open-meteo';
import { liveSettings } from '../server/sources/open-meteo/settings';
import { createSimulatedSource } from '../server/sources/simulated';
import type { ForecastSource } from '../server/sources/source';

const dist = mkdtempSync(join(tmpdir(), 'vindrel-reliability-'));
mkdirSync(join(dist, 'assets'));
const script = `console.log(${JSON.stringify('vindrel '.repeat(400))});`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vindrel</title><div id="app"></div>');
writeFileSync(join(dist, 'assets', 'app-1.js'), script);
writeFileSync(join(dist, 'assets', 'app-1.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

function liveSource(): ForecastSource {
  const settings = liveSettings(process.env, resolve(import.meta.dirname, '..'));
  const waits = JSON.parse(process.argv[2] ?? '{}') as Pick<OpenMeteoOptions, 'refreshMs' | 'retryMs'>;
  const live = createOpenMeteoSource({ ...settings.source, dataDir: settings.dataDir, ...waits });
  void live.refreshIfDue();
  return live;
}

const server = await startServer({
  port: 0,
  distDir: dist,
  source:
    process.env.FORECAST_SOURCE === 'open-meteo'
      ? liveSource()
      : createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') }),
});

const collect = (globalThis as { gc?: () => void }).gc;
process.on('message', (message) => {
  if (message === 'rss') {
    collect?.();
    process.send?.({ rss: process.memoryUsage().rss });
  } else if (message === 'peak') {
    process.send?.({ peak: process.resourceUsage().maxRSS * 1024 });
  } else if (message === 'close') {
    void server.close().then(() => {
      rmSync(dist, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send?.({ url: server.url });
