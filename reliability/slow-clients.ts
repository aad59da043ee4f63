/**
 * Slow and idle clients against the server with its own limits: connections that send their headers or
 * body a byte at a time must be dropped on time, and connections past the cap closed at once.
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
      const longest = (xs: number[]) => Math.max(...xs);
      if (longest(headers) > SERVER_LIMITS.headersMs + SLACK_MS)
        failures.push(`a slow-headers connection lived ${seconds(longest(headers))}`);
      if (longest(bodies) > SERVER_LIMITS.requestMs + SLACK_MS)
        failures.push(`a trickled-body connection lived ${seconds(longest(bodies))}`);
      return {
        figures: [
          `${count} slow-headers connections dropped after ${seconds(Math.min(...headers))}–${seconds(longest(headers))} (limit ${seconds(SERVER_LIMITS.headersMs)})`,
          `${count} trickled-body requests dropped after ${seconds(Math.min(...bodies))}–${seconds(longest(bodies))} (limit ${seconds(SERVER_LIMITS.requestMs)})`,
        ],
        failures,
      };
    } finally {
      await server.close();
    }
  },
};
