/**
 * Slow and idle clients against the server with its own limits: connections that send their headers or
 * body a byte at a time must be dropped on time, connections past the cap closed at once, and new clients
 * let in while more sockets than the cap drip their headers from a few addresses.
 */
import { connect } from 'node:net';
import { SERVER_LIMITS } from '../server/server';
import type { Check, Size } from './check';
import { startServerProcess } from './server-process';

const SLOW: Record<Size, number> = { small: 50, long: 200 };
/** Node looks for expired requests once a second and answers them with a 408 first. */
const SLACK_MS = 3000;

/** Opens a connection that writes `first`, then `drip` every `everyMs`; resolves with its life in ms. */
function slowClient(url: string, first: string, drip: string, everyMs: number): Promise<number> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(first));
    const timer = setInterval(() => socket.write(drip), everyMs);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(performance.now() - started);
    });
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sockets past the cap, from this many addresses (each under the per-client limit). */
const DRIPPERS = SERVER_LIMITS.maxConnections + 76;
const DRIP_ADDRESSES = 5;
const NEWCOMERS: Record<Size, number> = { small: 40, long: 400 };

/**
 * More sockets than the cap, each sending a request's headers a byte every half second and opening again
 * when closed, while new clients ask one at a time: how many of them get their 200.
 */
async function dripAtCap(url: string, newcomers: number): Promise<{ answered: number; dropped: number }> {
  const { hostname, port } = new URL(url);
  let running = true;
  let dropped = 0;
  const drip = (address: string): void => {
    if (!running) return;
    const socket = connect({ host: hostname, port: Number(port), localAddress: address }, () =>
      socket.write('GET /news HTTP/1.1\r\nHost: x\r\nX-Drip: '),
    );
    const timer = setInterval(() => socket.write('a'), 500);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      if (running) dropped++;
      setTimeout(() => drip(address), 10);
    });
  };
  for (let i = 0; i < DRIPPERS; i++) drip(`127.0.0.${2 + (i % DRIP_ADDRESSES)}`);
  // Past the time a request may take to come in, so that the first of them count as dripping.
  await pause(SERVER_LIMITS.slowRequestMs + 1000);
  let answered = 0;
  for (let i = 0; i < newcomers; i++) {
    const status = await new Promise<number>((resolve) => {
      const socket = connect(Number(port), hostname, () =>
        socket.write('GET /news HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      const timer = setTimeout(() => socket.destroy(), 3000);
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0));
      });
    });
    if (status === 200) answered++;
    await pause(50);
  }
  running = false;
  return { answered, dropped };
}

export const slowClients: Check = {
  name: 'slow clients',
  async run(size) {
    const count = SLOW[size];
    const server = await startServerProcess();
    const failures: string[] = [];
    try {
      const [headers, bodies] = await Promise.all([
        Promise.all(
          Array.from({ length: count }, () =>
            slowClient(server.url, 'GET /news HTTP/1.1\r\nHost: x\r\n', 'X-A: b\r\n', 1000),
          ),
        ),
        Promise.all(
          Array.from({ length: count }, () =>
            slowClient(
              server.url,
              'GET /news HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n',
              'x',
              1000,
            ),
          ),
        ),
      ]);
      const atCap = await dripAtCap(server.url, NEWCOMERS[size]);
      const longest = (xs: number[]) => Math.max(...xs);
      if (atCap.answered < NEWCOMERS[size])
        failures.push(
          `only ${atCap.answered} of ${NEWCOMERS[size]} new clients answered beside ${DRIPPERS} dripping sockets`,
        );
      if (longest(headers) > SERVER_LIMITS.headersMs + SLACK_MS)
        failures.push(`a slow-headers connection lived ${seconds(longest(headers))}`);
      if (longest(bodies) > SERVER_LIMITS.requestMs + SLACK_MS)
        failures.push(`a trickled-body connection lived ${seconds(longest(bodies))}`);
      return {
        figures: [
          `${count} slow-headers connections dropped after ${seconds(Math.min(...headers))}–${seconds(longest(headers))} (limit ${seconds(SERVER_LIMITS.headersMs)})`,
          `${count} trickled-body requests dropped after ${seconds(Math.min(...bodies))}–${seconds(longest(bodies))} (limit ${seconds(SERVER_LIMITS.requestMs)})`,
          `${DRIPPERS} sockets from ${DRIP_ADDRESSES} addresses dripping their headers (cap ${SERVER_LIMITS.maxConnections}): ${atCap.answered} of ${NEWCOMERS[size]} new clients got their 200; ${atCap.dropped} dripping sockets closed to make room or past the header limit`,
        ],
        failures,
      };
    } finally {
      await server.close();
    }
  },
};
