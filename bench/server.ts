/**
 * Throughput and latency of /citiesForecast/<20 ids> against a bare node:http server that writes the same
 * bytes with the same headers. The servers run in a child process so the load generator does not share
 * their event loop.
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
}) => Promise<Result>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const PATH = `/citiesForecast/${Array.from({ length: 20 }, (_, i) => i + 1).join(',')}`;
// Rounds alternate the two servers, so a noisy moment on the machine hits both.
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
  bytes: number;
}

const moment = new Date('2026-12-22T10:00:00Z');

/** Child: both servers on loopback, the raw one replaying the forecast server's reply. */
async function serve(): Promise<void> {
  const vindrel = await startServer({
    port: 0,
    host: '127.0.0.1',
    source: createSimulatedSource({ now: () => moment }),
    // The load comes from one address, as no real client's would.
    limits: { maxConnectionsPerClient: 0 },
  });
  const url = `${vindrel.url.slice(0, -1)}${PATH}`;
  // Read the reply as sent, still compressed, once the server keeps it (from the second request on).
  const read = () =>
    new Promise<{ body: Buffer; head: IncomingHttpHeaders }>((resolve, reject) => {
      get(url, { headers }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () =>
          r.statusCode === 200
            ? resolve({ body: Buffer.concat(chunks), head: r.headers })
            : reject(new Error(`${r.statusCode}`)),
        );
      }).on('error', reject);
    });
  await read();
  const { body, head } = await read();
  const copied: Record<string, string> = {};
  for (const name of [
    'content-type',
    'cache-control',
    'etag',
    'vary',
    'content-encoding',
    'access-control-allow-origin',
    'x-content-type-options',
  ]) {
    const v = head[name];
    if (typeof v === 'string') copied[name] = v;
  }
  copied['content-length'] = String(body.length);
  const raw = createServer((_req, out) => {
    out.writeHead(200, copied);
    out.end(body);
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  process.send?.({ vindrel: url, raw: `http://127.0.0.1:${port}${PATH}`, bytes: body.length });
}

async function run(url: string, duration: number): Promise<Result> {
  const r = await autocannon({ url, connections, duration, workers, headers });
  if (r.non2xx > 0 || r.errors > 0)
    throw new Error(`${url}: ${r.non2xx} non-2xx replies, ${r.errors} errors`);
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
      `GET ${PATH} (${urls.bytes} bytes ${encoding}), ${connections} connections, ` +
        `${rounds} rounds of ${seconds} s each after ${warmup} s warm-up`,
    );
    await run(urls.raw, warmup);
    await run(urls.vindrel, warmup);
    const raws: Result[] = [];
    const ours: Result[] = [];
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 === 0 ? (['raw', 'vindrel'] as const) : (['vindrel', 'raw'] as const);
      for (const which of order) {
        const r = await run(urls[which], seconds);
        (which === 'raw' ? raws : ours).push(r);
        console.log(`  round ${i + 1} ${line(which === 'raw' ? 'node:http' : 'vindrel', r)}`);
      }
    }
    const raw = summary(raws);
    const vindrel = summary(ours);
    console.log('median round');
    console.log(line('node:http', raw));
    console.log(line('vindrel', vindrel));
    const ratio = vindrel.requests.average / raw.requests.average;
    console.log(
      `ratio        ${ratio.toFixed(2)}× raw throughput (goal ≥ 0.80), p99 ${vindrel.latency.p99} ms (goal ≤ 5 ms)`,
    );
  } finally {
    child.kill();
  }
}

if (process.argv.includes('--serve')) {
  await serve();
} else {
  await main();
}
