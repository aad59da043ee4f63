/**
 * Throughput and latency of the forecast server against a bare node:http server that writes the same
 * bytes with the same headers, for two loads: one list of 20 cities, and the app's mix (home screens
 * with lists of several sizes, and single cities opened). The servers run in a child process so the load
 * generator does not share their event loop.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createServer, get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { startServer } from '../server/server';
import { createSimulatedSource } from '../server/sources/simulated';

interface Stats {
  average: number;
  p50: number;
  p99: number;
}
interface Result {
  requests: Stats;
  latency: Stats;
  throughput: Stats;
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
  /** Each connection asks these in turn, over and over. */
  requests?: { method: 'GET'; path: string }[];
}) => Promise<Result>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i).join(',');
/** One list of 20 cities. */
const ONE_LIST = [`/citiesForecast/${ids(1, 20)}`];
/** Home screens of 1 to 20 favourites, and single cities opened from them and from search. */
const MIX = [
  `/citiesForecast/${ids(1, 3)}`,
  `/cityForecast/7`,
  `/citiesForecast/${ids(30, 6)}`,
  `/cityForecast/42`,
  `/citiesForecast/${ids(60, 1)}`,
  `/citiesForecast/${ids(1, 20)}`,
  `/cityForecast/118`,
  `/citiesForecast/${ids(90, 10)}`,
];
const LOADS = { 'one list': ONE_LIST, mix: MIX };
type Load = keyof typeof LOADS;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const warmup = 2;
const connections = 64;
// One client thread cannot keep 64 connections busy; several can.
const workers = Number(process.env.BENCH_WORKERS ?? 4);
// What a browser sends; BENCH_PLAIN=1 measures uncompressed replies instead.
const headers: Record<string, string> = process.env.BENCH_PLAIN
  ? {}
  : { 'accept-encoding': 'gzip, deflate, br' };

interface Urls {
  vindrel: string;
  raw: string;
  /** Each path's reply size, as sent. */
  bytes: Record<string, number>;
}

const moment = new Date('2026-12-22T10:00:00Z');
const COPIED = [
  'content-type',
  'cache-control',
  'etag',
  'vary',
  'content-encoding',
  'access-control-allow-origin',
  'x-content-type-options',
];

/** Child: both servers on loopback, the raw one replaying the forecast server's replies. */
async function serve(): Promise<void> {
  const vindrel = await startServer({
    port: 0,
    host: '127.0.0.1',
    source: createSimulatedSource({ now: () => moment }),
    // The load comes from one address, as no real client's would.
    limits: { maxConnectionsPerClient: 0 },
  });
  const origin = vindrel.url.slice(0, -1);
  // Read a reply as sent, still compressed, once the server keeps it (from the second request on).
  const read = (path: string) =>
    new Promise<{ body: Buffer; head: IncomingHttpHeaders }>((resolve, reject) => {
      get(origin + path, { headers }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () =>
          r.statusCode === 200
            ? resolve({ body: Buffer.concat(chunks), head: r.headers })
            : reject(new Error(`${path}: ${r.statusCode}`)),
        );
      }).on('error', reject);
    });
  const replies = new Map<string, { body: Buffer; head: Record<string, string> }>();
  for (const path of new Set([...ONE_LIST, ...MIX])) {
    await read(path);
    const { body, head } = await read(path);
    const copied: Record<string, string> = {};
    for (const name of COPIED) {
      const v = head[name];
      if (typeof v === 'string') copied[name] = v;
    }
    copied['content-length'] = String(body.length);
    replies.set(path, { body, head: copied });
  }
  const raw = createServer((req, out) => {
    const reply = replies.get(req.url ?? '');
    if (!reply) return out.writeHead(404).end();
    out.writeHead(200, reply.head);
    out.end(reply.body);
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  const bytes = Object.fromEntries([...replies].map(([path, r]) => [path, r.body.length]));
  process.send?.({ vindrel: origin, raw: `http://127.0.0.1:${port}`, bytes } satisfies Urls);
}

async function run(origin: string, load: Load, duration: number): Promise<Result> {
  const requests = LOADS[load].map((path) => ({ method: 'GET' as const, path }));
  const r = await autocannon({ url: origin, connections, duration, workers, headers, requests });
  if (r.non2xx > 0 || r.errors > 0)
    throw new Error(`${load} on ${origin}: ${r.non2xx} non-2xx replies, ${r.errors} errors`);
  return r;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The median round: requests/s, and the latencies of that same round. */
function summary(results: Result[]): Result {
  const m = median(results.map((r) => r.requests.average));
  return results.find((r) => r.requests.average === m)!;
}

function line(name: string, r: Result): string {
  return `${name.padEnd(12)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   ${(r.throughput.average / 1e6).toFixed(1).padStart(6)} MB/s`;
}

/** The median rounds of both servers for one load, and the goal's ratio. */
function report(load: Load, raws: Result[], ours: Result[]): void {
  const raw = summary(raws);
  const vindrel = summary(ours);
  const ratio = vindrel.requests.average / raw.requests.average;
  console.log(`${load}, median round`);
  console.log(line('node:http', raw));
  console.log(line('vindrel', vindrel));
  console.log(
    `ratio        ${ratio.toFixed(2)}× raw throughput (goal ≥ 0.80), p99 ${vindrel.latency.p99} ms (goal ≤ 5 ms)`,
  );
}

async function main(): Promise<void> {
  const child: ChildProcess = fork(process.argv[1], ['--serve'], {
    execArgv: process.execArgv,
    stdio: 'inherit',
  });
  try {
    const urls = await new Promise<Urls>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Urls));
      child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
    });
    const encoding = headers['accept-encoding'] ? 'gzip' : 'plain';
    console.log(
      `${connections} connections, ${rounds} rounds of ${seconds} s per load and server after ${warmup} s warm-up, ${encoding}`,
    );
    for (const [load, paths] of Object.entries(LOADS))
      console.log(`  ${load}: ${paths.map((p) => `${p} (${urls.bytes[p]} bytes)`).join(', ')}`);
    const results = Object.fromEntries(
      Object.keys(LOADS).map((load) => [load, { raw: [] as Result[], vindrel: [] as Result[] }]),
    ) as Record<Load, { raw: Result[]; vindrel: Result[] }>;
    for (const load of Object.keys(LOADS) as Load[]) {
      await run(urls.raw, load, warmup);
      await run(urls.vindrel, load, warmup);
    }
    // Rounds alternate the loads and the servers, so a noisy moment on the machine hits all of them.
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 === 0 ? (['raw', 'vindrel'] as const) : (['vindrel', 'raw'] as const);
      for (const load of Object.keys(LOADS) as Load[]) {
        for (const which of order) {
          const r = await run(urls[which], load, seconds);
          results[load][which].push(r);
          console.log(
            `  round ${i + 1} ${load.padEnd(8)} ${line(which === 'raw' ? 'node:http' : 'vindrel', r)}`,
          );
        }
      }
    }
    for (const load of Object.keys(LOADS) as Load[]) report(load, results[load].raw, results[load].vindrel);
  } finally {
    child.kill();
  }
}

if (process.argv.includes('--serve')) {
  await serve();
} else {
  await main();
}
