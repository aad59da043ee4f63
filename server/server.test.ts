import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_LIMITS, startServer, type RunningServer } from './server';
import { createSimulatedSource } from './sources/simulated';

/** A GET over the socket, with the body as sent (still compressed). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('startServer', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      source: createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') }),
    });
  });
  afterAll(() => server.close());

  it('listens on a free port and answers with root-relative picture URLs, whatever the Host', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const url = `${server.url}citiesForecast/12,5`;
    const own = await get(url);
    const body = JSON.parse(own.body.toString()) as {
      data: Array<{ area_code: string; now: { img: string } }>;
    };
    expect(body.data.map((e) => e.area_code)).toEqual(['12', '5']);
    expect(body.data[0].now.img).toMatch(/^\/img\/sky\//);
    for (const host of ['evil.example', '']) {
      const other = await get(url, { host });
      expect(other.status).toBe(200);
      expect(other.body.equals(own.body)).toBe(true);
    }
  });

  it('sends prepared replies with every header, gzipped, and 304 once known', async () => {
    const url = `${server.url}citiesForecast/1,2,3`;
    const plain = await get(url);
    const zipped = await get(url, { 'accept-encoding': 'gzip' });
    expect(zipped.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-encoding': 'gzip',
      'cache-control': expect.stringMatching(/^public, max-age=60, s-maxage=\d+$/) as string,
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': '*',
      vary: 'Accept-Encoding',
      'content-length': String(zipped.body.length),
    });
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    const again = await get(url, { 'if-none-match': String(zipped.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  it('rejects when the port is taken', async () => {
    const port = Number(new URL(server.url).port);
    await expect(startServer({ port })).rejects.toThrow(/EADDRINUSE/);
  });
});

it('closes with connections still open', async () => {
  const server = await startServer({ port: 0 });
  await fetch(`${server.url}news`);
  await server.close();
  await expect(fetch(`${server.url}news`)).rejects.toThrow();
});

it('answers a cached request while a long uncached list is being made', async () => {
  const server = await startServer({
    port: 0,
    source: createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') }),
  });
  try {
    const cached = `${server.url}citiesForecast/12`;
    await get(cached);
    await get(cached);
    const done: string[] = [];
    const ids = Array.from({ length: 300 }, (_, i) => i + 1).join(',');
    const long = get(`${server.url}citiesForecast/${ids}`, { 'accept-encoding': 'gzip' }).then(() =>
      done.push('long'),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    await get(cached).then(() => done.push('cached'));
    await long;
    expect(done).toEqual(['cached', 'long']);
  } finally {
    await server.close();
  }
});

describe('slow and idle clients', () => {
  const limits = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 5_000, maxConnections: 3 };
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, limits });
  });
  afterAll(() => server.close());

  /** A raw connection, and when the server ended it (ms after opening), with what it sent. */
  function open(): { socket: Socket; ended: Promise<{ ms: number; text: string }> } {
    const url = new URL(server.url);
    const started = performance.now();
    const socket = connect(Number(url.port), url.hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    const ended = new Promise<{ ms: number; text: string }>((resolve) => {
      socket.on('close', () =>
        resolve({ ms: performance.now() - started, text: Buffer.concat(chunks).toString() }),
      );
      socket.on('error', () => {});
    });
    return { socket, ended };
  }

  it('drops a connection whose headers do not come in time', async () => {
    const { socket, ended } = open();
    socket.write('GET /news HTTP/1.1\r\nHost: x\r\n');
    const { ms } = await ended;
    expect(ms).toBeGreaterThanOrEqual(limits.headersMs - 50);
    expect(ms).toBeLessThan(limits.headersMs + 1_000);
  });

  it('drops a request whose body trickles in', async () => {
    const { socket, ended } = open();
    socket.write('GET /news HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n');
    const drip = setInterval(() => socket.write('x'), 100);
    try {
      const { ms } = await ended;
      expect(ms).toBeLessThan(limits.requestMs + 1_000);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes an idle kept-alive connection', async () => {
    const { socket, ended } = open();
    socket.write('GET /news HTTP/1.1\r\nHost: x\r\n\r\n');
    const { ms, text } = await ended;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // Node gives a kept-alive socket a second more than the setting.
    expect(ms).toBeLessThan(limits.keepAliveMs + 2_000);
  });

  it('has limits fit for a public server by default', () => {
    expect(SERVER_LIMITS.headersMs).toBeLessThanOrEqual(15_000);
    expect(SERVER_LIMITS.requestMs).toBeLessThanOrEqual(30_000);
    expect(SERVER_LIMITS.maxConnections).toBeGreaterThan(0);
  });
});
