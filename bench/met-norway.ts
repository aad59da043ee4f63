/**
 * The MET Norway source against its stand-in: what it asks of MET and what it costs this server.
 * - Requests per place and hour over a simulated day, next to what the replies' Expires allows, and the
 *   share answered 304 while the stand-in's data do not change (the app asked for data every minute).
 * - The pace of one round over a socket at the default settings: the most requests in any second.
 * - Memory across 1 000 rounds (every tenth of new data, the others 304s), kept on disk: RSS and heap
 *   after the first ten and after the last (run with --expose-gc for settled figures).
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createFakeUpstream } from '../server/sources/met-norway/fake-upstream';
import { createMetNorwaySource } from '../server/sources/met-norway';
import { POINTS } from '../server/sources/met-norway/test-source';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const USER_AGENT = 'vindrel-bench/1.0 (https://vindrel.test)';
const URL_PATH = '/weatherapi/locationforecast/2.0/complete';
const rounds = Number(process.env.BENCH_ROUNDS ?? 1000);
const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;

function simulated(options: { dataDir?: string } = {}) {
  const clock = { t: Date.parse('2026-12-22T06:00:00Z') };
  const now = () => new Date(clock.t);
  const upstream = createFakeUpstream(now);
  const source = createMetNorwaySource({
    userAgent: USER_AGENT,
    url: `http://upstream.test${URL_PATH}`,
    fetch: upstream.fetch,
    now,
    pace: { perSecond: Number.POSITIVE_INFINITY },
    log: (line) => console.log(`  log: ${line}`),
    ...options,
  });
  return { clock, upstream, source };
}

async function requestsPerHour(hourly: boolean): Promise<void> {
  const { clock, upstream, source } = simulated();
  const fixed = clock.t - HOUR;
  // MET's own rhythm: new data about every hour; or none all day.
  upstream.updatedAt = hourly ? () => Math.floor(clock.t / HOUR) * HOUR : () => fixed;
  // The first round whole: a first answer comes before it ends.
  await source.refreshIfDue();
  const first = upstream.requests.length;
  for (let m = 0; m < 24 * 60; m++) {
    clock.t += MINUTE;
    // As the server does: a request starts a round when one is due; here it is waited for.
    await source.refreshIfDue();
    await source.citiesForecast(['12']);
  }
  const later = upstream.requests.length - first;
  const perHour = later / POINTS / 24;
  console.log(
    `Expires ${upstream.lifeMs / MINUTE} min, ${hourly ? 'new data every hour' : 'data unchanged'}: ` +
      `at most ${HOUR / upstream.lifeMs} requests per point an hour`,
  );
  console.log(
    `  asked: ${perHour.toFixed(2)} per point an hour over 24 h (${later} requests after the first round)`,
  );
  console.log(`  ${((100 * upstream.notModified) / later).toFixed(1)} % answered 304`);
}

async function pace(): Promise<void> {
  const upstream = createFakeUpstream();
  const arrivals: number[] = [];
  const app = upstream.app;
  const fake = serve({
    fetch: (req, env) => {
      if (new URL(req.url).pathname === URL_PATH) arrivals.push(performance.now());
      return app.fetch(req, env);
    },
    port: 0,
    hostname: '127.0.0.1',
  }) as Server;
  await new Promise((done) => fake.once('listening', done));
  const source = createMetNorwaySource({
    userAgent: USER_AGENT,
    url: `http://127.0.0.1:${(fake.address() as AddressInfo).port}${URL_PATH}`,
  });
  const started = performance.now();
  await source.refreshIfDue();
  const took = (performance.now() - started) / 1000;
  let most = 0;
  for (const a of arrivals) most = Math.max(most, arrivals.filter((x) => x >= a && x < a + 1000).length);
  console.log(
    `One round over a socket: ${arrivals.length} requests in ${took.toFixed(1)} s, at most ${most} in any second`,
  );
  await new Promise((done) => fake.close(done));
}

async function memory(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vindrel-bench-met-'));
  const { clock, upstream, source } = simulated({ dataDir });
  let updated = clock.t;
  upstream.updatedAt = () => updated;
  const settle = () => (globalThis as { gc?: () => void }).gc?.();
  const sample = () => {
    settle();
    const m = process.memoryUsage();
    return `RSS ${mb(m.rss)}, heap ${mb(m.heapUsed)}`;
  };
  let before = '';
  let halfway = '';
  let requests = 0;
  const started = performance.now();
  for (let r = 1; r <= rounds; r++) {
    clock.t += 31 * MINUTE;
    if (r % 10 === 0) updated = clock.t - MINUTE;
    await source.refreshIfDue();
    await source.citiesForecast(['12', '1', '5']);
    // The stand-in's own list of requests would grow with them: counted and let go.
    requests += upstream.requests.length;
    upstream.requests.length = 0;
    upstream.sent.length = 0;
    if (r === 10) before = sample();
    if (r === rounds / 2) halfway = sample();
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `${rounds} rounds (${requests} requests, ${upstream.notModified} answered 304) in ${seconds} s`,
  );
  console.log(`  after 10: ${before}`);
  console.log(`  after ${rounds / 2}: ${halfway}`);
  console.log(`  after ${rounds}: ${sample()}`);
  rmSync(dataDir, { recursive: true, force: true });
}

// Memory first, so that its figures are not those of the other runs' garbage.
await memory();
await requestsPerHour(false);
await requestsPerHour(true);
await pace();
