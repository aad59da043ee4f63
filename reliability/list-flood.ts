/**
 * A flood of varied lists: 32 clients ask for all the cities in random orders while one client asks for
 * a cached list now and then. Prints the cached request's median and p99 latency during the flood.
 */
import { fork } from 'node:child_process';
import { percentile, type Check, type Size } from './check';
import { ask, keepAlive } from './http';
import { startServerProcess } from './server-process';

const SECONDS: Record<Size, number> = { small: 6, long: 30 };
const CLIENTS = 32;
const CACHED = '/citiesForecast/12';
const GOAL = { median: 20, p99: 100 };

interface FloodResult {
  replies: number;
  other: number;
  bytes: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const listFlood: Check = {
  name: 'list flood',
  async run(size) {
    const seconds = SECONDS[size];
    const server = await startServerProcess();
    const agent = keepAlive(1);
    const gzip = { 'accept-encoding': 'gzip, deflate, br' };
    try {
      for (let i = 0; i < 3; i++) await ask(server.url, agent, { path: CACHED, headers: gzip });
      const quiet: number[] = [];
      for (let i = 0; i < 50; i++) {
        const t = performance.now();
        await ask(server.url, agent, { path: CACHED, headers: gzip });
        quiet.push(performance.now() - t);
      }
      const flood = fork(
        new URL('./flood-clients.ts', import.meta.url),
        [server.url, String(CLIENTS), String(seconds + 1)],
        {
          execArgv: process.execArgv,
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        },
      );
      const result = new Promise<FloodResult>((resolve, reject) => {
        flood.on('message', (m: { done?: FloodResult }) => m.done && resolve(m.done));
        flood.once('exit', (code) => reject(new Error(`the flood clients ended (${code})`)));
      });
      await new Promise((resolve) => flood.once('message', resolve));
      await pause(1000);
      const during: number[] = [];
      let failed = 0;
      const until = performance.now() + (seconds - 1) * 1000;
      while (performance.now() < until) {
        const t = performance.now();
        const answer = await ask(server.url, agent, { path: CACHED, headers: gzip }, 60_000);
        during.push(performance.now() - t);
        if (answer.status !== 200) failed++;
        await pause(10);
      }
      const { replies, other, bytes } = await result;
      quiet.sort((a, b) => a - b);
      during.sort((a, b) => a - b);
      const median = percentile(during, 0.5);
      const p99 = percentile(during, 0.99);
      const ms = (x: number) => `${x.toFixed(1)} ms`;
      const met = median <= GOAL.median && p99 <= GOAL.p99;
      const failures: string[] = [];
      if (failed > 0) failures.push(`${failed} cached requests did not get a 200`);
      if (other > 0) failures.push(`${other} flood requests did not get a 200`);
      return {
        figures: [
          `cached ${CACHED} alone: median ${ms(percentile(quiet, 0.5))}, p99 ${ms(percentile(quiet, 0.99))}`,
          `during the flood (${during.length} requests): median ${ms(median)}, p99 ${ms(p99)}, max ${ms(during[during.length - 1])}` +
            ` — goal median ≤ ${GOAL.median} ms, p99 ≤ ${GOAL.p99} ms: ${met ? 'met' : 'missed'}`,
          `flood: ${CLIENTS} clients, ${replies} replies of 250 cities in ${seconds + 1} s (${(replies / (seconds + 1)).toFixed(0)}/s, ${(bytes / 2 ** 20 / (seconds + 1)).toFixed(1)} MB/s)`,
        ],
        failures,
      };
    } finally {
      agent.destroy();
      await server.close();
    }
  },
};
