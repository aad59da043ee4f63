import { createServer } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServerLimits } from '../server';
import { guardConnections } from './connections';
import { createSimulatedSource } from '../sources/simulated';
import type { ForecastSource } from '../sources/source';

const simulated = createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server with these limits over the simulated source, counting the lists it is asked for; a single
 * city's forecast waits for `gate`, if given.
 */
async function serve(limits: Partial<ServerLimits>, gate?: Promise<void>) {
  const asked = { lists: 0 };
  const source: ForecastSource = {
    ...simulated,
    citiesForecast: async (ids) => {
      asked.lists++;
      if (gate && ids.length === 1) await gate;
      return simulated.citiesForecast(ids);
    },
  };
  server = await startServer({ port: 0, source, limits: { keepAliveMs: 10_000, ...limits } });
  return asked;
}

interface Raw {
  socket: Socket;
  text: () => string;
  closed: Promise<void>;
}

/** A raw connection to the server, optionally not reading what comes back. */
function open(read = true, to = server!.url): Promise<Raw> {
  const url = new URL(to);
  const socket = connect(Number(url.port), url.hostname);
  const chunks: Buffer[] = [];
  if (read) socket.on('data', (c: Buffer) => chunks.push(c));
  else socket.pause();
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve) =>
    socket.once('connect', () =>
      resolve({ socket, text: () => Buffer.concat(chunks).toString('latin1'), closed }),
    ),
  );
}

const GET = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;
const ALL = Array.from({ length: 250 }, (_, i) => i + 1).join(',');
/** `n` pipelined requests of about 2 MB of reply each, all different. */
const bigLists = (n: number) =>
  Array.from({ length: n }, (_, i) => GET(`/citiesForecast/${ALL},${i + 300}`)).join('');
const statuses = (text: string) => [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
const until = async (check: () => boolean, ms = 3000) => {
  const end = performance.now() + ms;
  while (!check() && performance.now() < end) await new Promise((r) => setTimeout(r, 10));
};
const settle = (ms = 100) => new Promise((r) => setTimeout(r, ms));

describe('connections', () => {
  it('at the cap, closes the oldest idle kept-alive connection to let a new client in', async () => {
    await serve({ maxConnections: 3 });
    const held: Raw[] = [];
    for (let i = 0; i < 3; i++) {
      const c = await open();
      c.socket.write(GET('/news'));
      await until(() => statuses(c.text()).length === 1);
      held.push(c);
    }
    const late = await open();
    late.socket.write(GET('/news'));
    await until(() => statuses(late.text()).length === 1);
    expect(statuses(late.text())).toEqual([200]);
    await held[0].closed;
    expect(held.slice(1).map((c) => c.socket.destroyed)).toEqual([false, false]);
  });

  it(
    'at the cap, counts a connection whose replies sit unread as idle from its last progress',
    {
      timeout: 10_000,
    },
    async () => {
      await serve({ maxConnections: 3, slowRequestMs: 10_000 });
      // Its replies fill the network's buffers and wait: a request is under way, but nothing moves.
      const stalled = await open(false);
      stalled.socket.write(bigLists(4));
      // Its request coming in, within the time a request may take: busy, not to be closed for a newcomer.
      const busy = await open();
      busy.socket.write('GET /news HTTP/1.1\r\nHost: x\r\n');
      await settle(2500);
      // Kept alive, idle for less time than the stalled one has made no progress.
      const kept = await open();
      kept.socket.write(GET('/news'));
      await until(() => statuses(kept.text()).length === 1);
      await settle(1200);
      const late = await open();
      late.socket.write(GET('/news'));
      await until(() => statuses(late.text()).length === 1);
      expect(statuses(late.text())).toEqual([200]);
      // A paused socket learns of its end only once it reads what came before it.
      let stalledClosed = false;
      void stalled.closed.then(() => (stalledClosed = true));
      stalled.socket.resume();
      await until(() => stalledClosed);
      await settle();
      expect([stalledClosed, busy.socket.destroyed, kept.socket.destroyed]).toEqual([true, false, false]);
    },
  );

  it('answers a client turned away for load with a 503 and Retry-After, not a reset', async () => {
    let release = () => {};
    await serve({ maxConnections: 2, retryAfterSeconds: 7 }, new Promise<void>((done) => (release = done)));
    // Both connections are busy: their requests are under way.
    const busy = [await open(), await open()];
    busy.forEach((c, i) => c.socket.write(GET(`/cityForecast/${i + 1}`)));
    await settle();
    const late = await open();
    late.socket.write(GET('/news'));
    await late.closed;
    release();
    expect(statuses(late.text())).toEqual([503]);
    expect(late.text()).toMatch(/\r\nRetry-After: 7\r\n/i);
  });

  it('at the cap, closes a connection dripping its headers first, even before an idle one', async () => {
    await serve({ maxConnections: 3, slowRequestMs: 300 });
    const kept = await open();
    kept.socket.write(GET('/news'));
    await until(() => statuses(kept.text()).length === 1);
    const drips: Raw[] = [];
    const timers: NodeJS.Timeout[] = [];
    for (let i = 0; i < 2; i++) {
      const c = await open();
      c.socket.write('GET /news HTTP/1.1\r\nHost: x\r\nX-A: ');
      timers.push(setInterval(() => c.socket.write('a'), 50));
      drips.push(c);
    }
    try {
      await settle(500);
      const late = await open();
      late.socket.write(GET('/news'));
      await until(() => statuses(late.text()).length === 1);
      expect(statuses(late.text())).toEqual([200]);
      await drips[0].closed;
      expect([kept.socket.destroyed, drips[1].socket.destroyed]).toEqual([false, false]);
    } finally {
      for (const t of timers) clearInterval(t);
    }
  });

  it('at the cap, with every connection just begun on a request, closes the oldest of them', async () => {
    await serve({ maxConnections: 3, slowRequestMs: 10_000 });
    const sending = [await open(), await open(), await open()];
    for (const c of sending) c.socket.write('GET /news HTTP/1.1\r\nHo');
    await settle();
    const late = await open();
    late.socket.write(GET('/news'));
    await until(() => statuses(late.text()).length === 1);
    expect(statuses(late.text())).toEqual([200]);
    await sending[0].closed;
  });

  it('at the cap, leaves a connection just opened the time to send its request', async () => {
    // The guard's clock moves every half second here: the kept-alive one's request comes after it moved.
    await serve({ maxConnections: 2, idleMs: 2_000 });
    const fresh = await open();
    const kept = await open();
    await settle(600);
    kept.socket.write(GET('/news'));
    await until(() => statuses(kept.text()).length === 1);
    const late = await open();
    late.socket.write(GET('/news'));
    fresh.socket.write(GET('/news'));
    await until(() => statuses(late.text()).length === 1 && statuses(fresh.text()).length === 1);
    expect([statuses(fresh.text()), statuses(late.text())]).toEqual([[200], [200]]);
    await kept.closed;
  });

  it('at the cap, lets newcomers in past connections that only drip their headers', async () => {
    await serve({ maxConnections: 3, slowRequestMs: 300 });
    for (let i = 0; i < 6; i++) {
      const c = await open();
      c.socket.write('GET /news HTTP/1.1\r\nHo');
    }
    await settle(400);
    const late = [await open(), await open()];
    for (const c of late) c.socket.write(GET('/news'));
    for (const c of late) await until(() => statuses(c.text()).length === 1);
    expect(late.map((c) => statuses(c.text())[0])).toEqual([200, 200]);
  });

  it.each([
    [
      'one IPv6 /64 as one client',
      ['2001:db8:0:1::a', '2001:db8:0:1::b', '2001:db8:0:1:ffff::c'],
      [200, 200, 503],
    ],
    [
      'other /64s as other clients',
      ['2001:db8:0:1::a', '2001:db8:0:1::b', '2001:db8:0:2::a'],
      [200, 200, 200],
    ],
  ])('counts %s', async (_name, addresses, expected) => {
    // Loopback has a single IPv6 address: each connection is shown to the guard as from the next one.
    const http = createServer();
    let next = 0;
    http.on('connection', (socket: Socket) =>
      Object.defineProperty(socket, 'remoteAddress', { value: addresses[next++] }),
    );
    guardConnections(http, (_req, res) => res.end('ok'), {
      maxConnections: 100,
      maxPerClient: 2,
      trustedProxies: [],
      maxPipelined: 16,
      stalledMs: 10_000,
      slowRequestMs: 2_000,
      retryAfterSeconds: 5,
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
    try {
      const conns: Raw[] = [];
      // One at a time, so that each is counted before the next comes.
      for (let i = 0; i < addresses.length; i++) {
        conns.push(await open(true, url));
        await until(() => next > i);
      }
      for (const c of conns) c.socket.write(GET('/'));
      for (const c of conns) await until(() => statuses(c.text()).length === 1);
      expect(conns.map((c) => statuses(c.text())[0])).toEqual(expected);
    } finally {
      http.closeAllConnections();
      http.close();
    }
  });

  it.each<[string, Partial<ServerLimits>, number[]]>([
    ['limits', { maxConnectionsPerClient: 2 }, [200, 200, 503]],
    [
      'does not limit a trusted proxy',
      { maxConnectionsPerClient: 2, trustedProxies: ['127.0.0.1'] },
      [200, 200, 200],
    ],
    ['is off at 0', { maxConnectionsPerClient: 0 }, [200, 200, 200]],
  ])('one client address %s', async (_name, limits, expected) => {
    await serve(limits);
    const conns = [await open(), await open(), await open()];
    for (const c of conns) c.socket.write(GET('/news'));
    for (const c of conns) await until(() => statuses(c.text()).length === 1);
    expect(conns.map((c) => statuses(c.text())[0])).toEqual(expected);
  });
});

describe('clients behind a trusted proxy', () => {
  it('may each have so many requests under way, by their forwarded address', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: ForecastSource = {
      ...simulated,
      citiesForecast: async (ids) => {
        await gate;
        return simulated.citiesForecast(ids);
      },
    };
    server = await startServer({
      port: 0,
      source: slow,
      limits: { maxConnectionsPerClient: 2, trustedProxies: ['127.0.0.1'] },
    });
    const ask = async (client: string, n: number) => {
      const c = await open();
      c.socket.write(
        `GET /cityForecast/${n} HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 10.0.0.1, ${client}\r\n\r\n`,
      );
      return c;
    };
    const one = [await ask('203.0.113.9', 1), await ask('203.0.113.9', 2), await ask('203.0.113.9', 3)];
    const other = await ask('203.0.113.10', 4);
    await until(() => statuses(one[2].text()).length === 1);
    expect(statuses(one[2].text())).toEqual([503]);
    // A proxy's connection stays open for the other clients it carries.
    expect(one[2].text()).not.toMatch(/connection: close/i);
    release();
    for (const c of [one[0], one[1], other]) await until(() => statuses(c.text()).length === 1);
    expect([one[0], one[1], other].map((c) => statuses(c.text())[0])).toEqual([200, 200, 200]);
  });
});

describe('pipelined requests', () => {
  it('answers the good request before the 400 of a malformed one after it', async () => {
    await serve({});
    const c = await open();
    c.socket.write(
      `${GET('/citiesForecast/1,2,3')}GET /news HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n`,
    );
    await c.closed;
    expect(statuses(c.text())).toEqual([200, 400]);
  });

  it('handles one at a time for a client that reads nothing, and refuses past the cap', async () => {
    const asked = await serve({ maxPipelined: 12 });
    const c = await open(false);
    // Each reply is 2 MB: the network takes one or two while the client reads nothing.
    c.socket.write(bigLists(20));
    await settle(500);
    expect(asked.lists).toBeLessThanOrEqual(3);
    c.socket.resume();
    const chunks: Buffer[] = [];
    c.socket.on('data', (b: Buffer) => chunks.push(b));
    await c.closed;
    const seen = statuses(Buffer.concat(chunks).toString('latin1'));
    expect(seen).toEqual([...Array<number>(12).fill(200), 503]);
    expect(asked.lists).toBe(12);
  });

  it('closes a connection whose replies the client leaves unread', async () => {
    await serve({ idleMs: 600 });
    const c = await open(false);
    c.socket.write(bigLists(4));
    await settle(1500);
    // Reading now drains what the network took before the server gave up, then the close.
    let closed = false;
    void c.closed.then(() => (closed = true));
    const chunks: Buffer[] = [];
    c.socket.on('data', (b: Buffer) => chunks.push(b));
    c.socket.resume();
    await until(() => closed);
    expect(closed).toBe(true);
    expect(statuses(Buffer.concat(chunks).toString('latin1')).length).toBeLessThan(4);
  });
});
