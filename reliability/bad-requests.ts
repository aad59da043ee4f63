/**
 * Bad requests against the running server: hostile paths, methods, headers and malformed HTTP. None may
 * get a 5xx, none may see its input come back, and the server's memory must stay flat.
 */
import type { Agent } from 'node:http';
import { megabytes, pick, seededRandom, type Check, type Size } from './check';
import { ask, askRaw, keepAlive, rawStatuses, type Ask } from './http';
import { memoryGrowth, runSampled, startServerProcess } from './server-process';

const COUNT: Record<Size, number> = { small: 10_000, long: 60_000 };
const PARALLEL = 16;

const prefixes = [
  '/citiesForecast/',
  '/cityForecast/',
  '/seasForecast/',
  '/weatherNow/',
  '/news/',
  '/webcams/',
  '/img/sky/',
  '/img/webcams/',
  '/assets/',
  '/',
];

/** Hostile forms of a marker that must never come back. */
const payloads: Array<(m: string) => string> = [
  // Valid paths, so that hostile headers meet real replies.
  () => '12',
  () => '12,5',
  () => 'clear-day.svg',
  (m) => m,
  (m) => `%3Cscript%3E${m}%3C%2Fscript%3E`,
  (m) => `<b>${m}</b>`,
  (m) => `../../${m}`,
  (m) => `..%2F..%2F${m}`,
  (m) => `%2e%2e/%2e%2e/${m}`,
  (m) => `${m}%00.svg`,
  (m) => `1,,${m}`,
  (m) => `12,${m}`,
  (m) => `-1,${m}`,
  (m) => `9999999999,${m}`,
  (m) => `${Array.from({ length: 400 }, (_, i) => i).join(',')},${m}`,
  (m) => `${m}%22.svg`,
  (m) => `javascript:${m}`,
  (m) => `%CE%B1%CE%B2${m}`,
  (m) => `%E0%A4%A${m}`,
  (m) => `${m};x=1`,
  (m) => `12?${m}=1`,
  (m) => `//${m}.example/x`,
  (m) => `%5C${m}`,
  (m) => `${'x'.repeat(6000)}${m}`,
  (m) => `${m}/${m}/${m}`,
  (m) => `%25${m}`,
];

const methods = [
  'GET',
  'GET',
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
  'OPTIONS',
  'TRACE',
  'PROPFIND',
];

const headerSets: Array<(m: string) => Record<string, string>> = [
  () => ({}),
  (m) => ({ range: `bytes=${m}` }),
  () => ({ range: 'bytes=500-100' }),
  () => ({ range: 'bytes=99999999-' }),
  () => ({ range: `bytes=${Array.from({ length: 1000 }, (_, i) => `${i}-${i}`).join(',')}` }),
  (m) => ({ 'if-none-match': `"${m}"` }),
  (m) => ({ 'if-range': `"${m}"`, range: 'bytes=0-0' }),
  (m) => ({ 'accept-encoding': `${m};q=abc, gzip;q=2` }),
  (m) => ({ host: `${m}.evil.example` }),
  () => ({ host: '' }),
  (m) => ({ origin: `https://${m}.example`, 'access-control-request-method': 'GET' }),
  (m) => ({ 'access-control-request-headers': `x-${m}` }),
  (m) => ({ 'x-forwarded-host': `${m}.example`, 'x-forwarded-proto': m }),
  (m) => ({ cookie: `session=${m}` }),
  (m) => ({ 'content-type': `text/${m}` }),
  (m) => ({ 'user-agent': `<script>${m}</script>` }),
];

/** Malformed HTTP, written as bytes. */
const raw: Array<(m: string) => string> = [
  (m) => `GET /${m} HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\nConnection: close\r\n\r\n`,
  (m) => `${m}\r\n\r\n`,
  (m) => `GET /${m} HTTP/9.9\r\nHost: x\r\n\r\n`,
  (m) => `GET /news HTTP/1.1\r\nHost: x\r\nX-${m}: a\0b\r\n\r\n`,
  (m) =>
    `GET /news HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n${m}`,
  (m) => `GET http://${m}.example/news HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
  (m) => `GET /news HTTP/1.1\r\n${m}\r\n\r\n`,
  (m) => `GET /news HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}${m}\r\n\r\n`,
  (m) => `GET /cityForecast/12 HTTP/1.0\r\n\r\n${m}`,
  (m) =>
    `GET / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n${m}\r\n0\r\n\r\n`,
];

interface Tally {
  sent: number;
  statuses: Map<number, number>;
  fiveXX: number;
  reflected: number;
  transport: number;
  examples: { fiveXX: string[]; reflected: string[] };
}

function note(t: Tally, status: number, echoed: boolean, what: string): void {
  t.statuses.set(status, (t.statuses.get(status) ?? 0) + 1);
  if (status >= 500) t.fiveXX++;
  if (echoed) t.reflected++;
  const example = `${status} ${what.slice(0, 120)}`;
  if (status >= 500 && t.examples.fiveXX.length < 3) t.examples.fiveXX.push(example);
  if (echoed && t.examples.reflected.length < 3) t.examples.reflected.push(example);
}

async function one(base: string, agent: Agent, random: () => number, n: number, t: Tally): Promise<void> {
  const marker = `qzx${n.toString(36)}j`;
  const lower = marker.toLowerCase();
  t.sent++;
  if (random() < 0.03) {
    const bytes = pick(random, raw)(marker);
    const back = await askRaw(base, bytes);
    const statuses = rawStatuses(back);
    const echoed = back.toString('latin1').toLowerCase().includes(lower);
    if (statuses.length === 0) note(t, 0, echoed, bytes);
    for (const s of statuses) note(t, s, echoed, bytes);
    return;
  }
  const request: Ask = {
    method: pick(random, methods),
    path: pick(random, prefixes) + pick(random, payloads)(marker),
    headers: pick(random, headerSets)(marker),
  };
  if (request.method !== 'GET' && request.method !== 'HEAD' && random() < 0.5)
    request.body = `{"${marker}":1}`;
  try {
    const answer = await ask(base, agent, request, 10_000);
    const text = `${JSON.stringify(answer.headers)}\n${answer.body.toString('latin1')}`.toLowerCase();
    note(
      t,
      answer.status,
      text.includes(lower),
      `${request.method} ${request.path} ${JSON.stringify(request.headers)}`,
    );
  } catch {
    // A connection the server ends on a bad request is an answer too; a crash shows in the final checks.
    t.transport++;
  }
}

export const badRequests: Check = {
  name: 'bad requests',
  async run(size) {
    const count = COUNT[size];
    const seed = Number(process.env.RELIABILITY_SEED ?? 12);
    const random = seededRandom(seed);
    const server = await startServerProcess();
    const agent = keepAlive(PARALLEL);
    const t: Tally = {
      sent: 0,
      statuses: new Map(),
      fiveXX: 0,
      reflected: 0,
      transport: 0,
      examples: { fiveXX: [], reflected: [] },
    };
    try {
      const rss = await runSampled(server, count, PARALLEL, (n) => one(server.url, agent, random, n, t));
      const after = await ask(server.url, agent, { path: '/news' });
      const failures: string[] = [];
      if (t.fiveXX > 0) failures.push(`${t.fiveXX} replies with a 5xx: ${t.examples.fiveXX.join(' | ')}`);
      if (t.reflected > 0)
        failures.push(`${t.reflected} replies carry their input: ${t.examples.reflected.join(' | ')}`);
      if (!server.alive() || after.status !== 200)
        failures.push('the server did not answer /news afterwards');
      const grew = memoryGrowth(rss);
      if (grew) failures.push(grew);
      const statuses = [...t.statuses]
        .sort(([a], [b]) => a - b)
        .map(([s, n]) => `${s}:${n}`)
        .join(' ');
      return {
        figures: [
          `${t.sent} bad requests (seed ${seed}): ${t.fiveXX} 5xx, ${t.reflected} reflections, ${t.transport} connections ended without a reply`,
          `statuses ${statuses}`,
          `server RSS ${rss.map(megabytes).join(' → ')}`,
        ],
        failures,
      };
    } finally {
      agent.destroy();
      await server.close();
    }
  },
};
