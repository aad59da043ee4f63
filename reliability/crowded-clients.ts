/**
 * Clients that crowd the others out: one that holds every connection the server allows, many that send
 * pipelined requests and read nothing, and pipelines with a malformed request after a good one. Good
 * clients must still be answered, memory must stay bounded, and every good request must get its reply.
 */
import { connect, type Socket } from 'node:net';
import { SERVER_LIMITS } from '../server/server';
import { megabytes, type Check, type Size } from './check';
import { rawStatuses } from './http';
import { startServerProcess, type ServerProcess } from './server-process';

const SECONDS: Record<Size, number> = { small: 8, long: 45 };
const SILENT_SOCKETS: Record<Size, number> = { small: 20, long: 100 };
const PIPELINED = 40;
const PAIRS = 27;
const ALL = `/citiesForecast/${Array.from({ length: 250 }, (_, i) => i + 1).join(',')}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function socketTo(url: string, localAddress?: string): Socket {
  const { hostname, port } = new URL(url);
  const s = connect({ host: hostname, port: Number(port), localAddress });
  s.on('error', () => {});
  return s;
}

/** What comes back on a fresh connection for `bytes`, until it closes or `ms` pass. */
function exchange(url: string, bytes: string, ms: number): Promise<Buffer> {
  return new Promise((resolve) => {
    const s = socketTo(url);
    const chunks: Buffer[] = [];
    const done = () => {
      s.destroy();
      resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(done, ms);
    s.on('connect', () => s.write(bytes));
    s.on('data', (c: Buffer) => chunks.push(c));
    s.on('close', () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** One client (its own address) keeps the cap's worth of idle sockets open, reopening those closed. */
async function hogAll(server: ServerProcess, seconds: number): Promise<string> {
  let running = true;
  const hold = (): void => {
    if (!running) return;
    const s = socketTo(server.url, '127.0.0.2');
    s.on('close', () => setTimeout(hold, 10));
  };
  for (let i = 0; i < SERVER_LIMITS.maxConnections + 50; i++) hold();
  await pause(1000);
  let asked = 0;
  let answered = 0;
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    asked++;
    const reply = await exchange(
      server.url,
      'GET /news HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      2000,
    );
    if (rawStatuses(reply)[0] === 200) answered++;
    await pause(100);
  }
  running = false;
  return `${answered} of ${asked} good requests answered while one client held ${SERVER_LIMITS.maxConnections + 50} sockets`;
}

export const crowdedClients: Check = {
  name: 'crowded clients',
  async run(size) {
    const failures: string[] = [];
    const figures: string[] = [];
    let server = await startServerProcess();
    try {
      const hog = await hogAll(server, SECONDS[size]);
      figures.push(hog);
      const [answered, asked] = hog
        .split(' ')
        .map(Number)
        .filter((n) => !Number.isNaN(n));
      if (answered < asked * 0.75) failures.push(`only ${hog}`);
    } finally {
      await server.close();
    }

    server = await startServerProcess();
    try {
      const before = await server.rss();
      const silent = Array.from({ length: SILENT_SOCKETS[size] }, () => {
        const s = socketTo(server.url);
        s.pause();
        s.on('connect', () => s.write(`GET ${ALL} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(PIPELINED)));
        return s;
      });
      let peak = before;
      for (let i = 0; i < 10; i++) {
        await pause(1000);
        peak = Math.max(peak, await server.rss());
      }
      for (const s of silent) s.destroy();
      await pause(1000);
      const after = await server.rss();
      figures.push(
        `${silent.length} sockets × ${PIPELINED} pipelined requests, reading nothing: RSS ${megabytes(before)} → peak ${megabytes(peak)} → ${megabytes(after)} after they left`,
      );
      if (peak - before > 256 * 2 ** 20) failures.push(`memory grew by ${megabytes(peak - before)}`);

      const pairs = await Promise.all(
        Array.from({ length: PAIRS }, () =>
          exchange(
            server.url,
            'GET /cityForecast/12 HTTP/1.1\r\nHost: x\r\n\r\nGET /news HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
            3000,
          ),
        ),
      );
      const good = pairs.filter((r) => rawStatuses(r).join() === '200,400').length;
      figures.push(
        `a good request then a malformed one, pipelined: ${good} of ${PAIRS} got the reply and then the 400`,
      );
      if (good < PAIRS) failures.push(`${PAIRS - good} pipelines lost the good reply or the 400`);
      if (!server.alive()) failures.push('the server died');
    } finally {
      await server.close();
    }
    return { figures, failures };
  },
};
