/**
 * The forecast server under test, in a process of its own so that its memory is its own: the real
 * server, the simulated source at a fixed moment, and a small built app. Answers "rss" messages with its
 * resident memory after a garbage collection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/server';
import { createSimulatedSource } from '../server/sources/simulated';

const dist = mkdtempSync(join(tmpdir(), 'vindrel-reliability-'));
mkdirSync(join(dist, 'assets'));
const script = `console.log(${JSON.stringify('vindrel '.repeat(400))});`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vindrel</title><div id="app"></div>');
writeFileSync(join(dist, 'assets', 'app-1.js'), script);
writeFileSync(join(dist, 'assets', 'app-1.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

const server = await startServer({
  port: 0,
  distDir: dist,
  source: createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') }),
});

const collect = (globalThis as { gc?: () => void }).gc;
process.on('message', (message) => {
  if (message === 'rss') {
    collect?.();
    process.send?.({ rss: process.memoryUsage().rss });
  } else if (message === 'close') {
    void server.close().then(() => {
      rmSync(dist, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send?.({ url: server.url });
