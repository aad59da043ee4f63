import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server';
import { startTestRedis, type TestRedis } from '../../testing/redis';
import { countedCallsOf, createFakeUpstream } from './fake-upstream';
import { refreshPlan } from './index';

const REFRESH = refreshPlan();
import { createOpenMeteoSource } from './index';
import { createRedisStore } from '../shared/redis-store';
import type { SharedStore } from '../shared/shared-store';
import { OPEN_METEO_FORMAT } from './format';
import type { Series } from './reply';
import { PAID_TIER_MARGIN } from './tiers';

const HOUR = 3_600_000;
const LOCK_MS = 1_500;
const POLL_MS = 100;

interface Instance {
  server: RunningServer;
  store: SharedStore<Series>;
  logs: string[];
  /** Requests this instance sent upstream. */
  sent: string[];
}

/** Three server instances on one Redis and one fake upstream (over sockets), on a clock the test moves. */
describe('three instances sharing one Redis', { timeout: 30_000 }, () => {
  const offset = { ms: 0 };
  const now = () => new Date(Date.now() + offset.ms);
  const upstream = createFakeUpstream(now);
  let fake: Server;
  let upstreamUrl: string;
  let redis: TestRedis;
  const instances: Instance[] = [];

  async function startInstance(): Promise<Instance> {
    const logs: string[] = [];
    const sent: string[] = [];
    const store = createRedisStore({
      url: redis.url,
      prefix: 'test:',
      format: OPEN_METEO_FORMAT,
      log: () => {},
    });
    const source = createOpenMeteoSource({
      url: upstreamUrl,
      shared: store,
      now,
      timeoutMs: 5_000,
      lockMs: LOCK_MS,
      // Two refreshes within a minute pass the free tier's minute limit: the failover would wait for it.
      limits: PAID_TIER_MARGIN,
      pollMs: POLL_MS,
      log: (line) => logs.push(line),
      fetch: (url, init) => {
        sent.push(url);
        return fetch(url, init);
      },
    });
    const server = await startServer({ port: 0, source });
    return { server, store, logs, sent };
  }

  const get = (i: Instance, path = '/cityForecast/12') => fetch(new URL(path, i.server.url));
  const preview = async (i: Instance) =>
    ((await (await get(i)).json()) as { data: { now: { forecast_preview_time: string } } }).data.now
      .forecast_preview_time;

  /** Asks every live instance until each answers with data other than `old`; the time that took. */
  async function untilAllServeNew(live: Instance[], old: string | undefined): Promise<number> {
    const started = Date.now();
    for (;;) {
      const seen = await Promise.all(
        live.map(async (i) => ((await get(i)).status === 200 ? preview(i) : old)),
      );
      if (seen.every((p) => p !== old)) return Date.now() - started;
      if (Date.now() - started > 20_000) throw new Error(`still ${seen.join(' | ')}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  beforeAll(async () => {
    redis = await startTestRedis();
    fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    await new Promise((done) => fake.once('listening', done));
    upstreamUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1/forecast`;
    for (let k = 0; k < 3; k++) instances.push(await startInstance());
  });
  afterAll(async () => {
    for (const i of instances) {
      await i.server.close();
      await i.store.close();
    }
    await new Promise((done) => fake.close(done));
    await redis.remove();
  });

  it('fetch once per refresh for all three, and serve the same snapshot with the same ETag', async () => {
    await untilAllServeNew(instances, undefined);
    expect(upstream.requests.length).toBe(REFRESH.requests);
    const replies = await Promise.all(instances.map((i) => get(i, '/citiesForecast/12,5,1')));
    const bodies = await Promise.all(replies.map((r) => r.text()));
    expect(new Set(bodies).size).toBe(1);
    expect(new Set(replies.map((r) => r.headers.get('etag'))).size).toBe(1);

    const before = await preview(instances[0]);
    offset.ms += HOUR;
    await untilAllServeNew(instances, before);
    expect(upstream.requests.length).toBe(2 * REFRESH.requests);
    expect(countedCallsOf(instances.flatMap((i) => i.sent))).toBeCloseTo(
      countedCallsOf(upstream.requests),
      6,
    );
    expect(instances.flatMap((i) => i.logs)).toEqual([]);
  });

  it('hand the refresh to another when the holder dies mid-refresh, once its lock expires', async () => {
    const before = await preview(instances[0]);
    const sentBefore = instances.map((i) => i.sent.length);
    upstream.fault = 'slow';
    offset.ms += HOUR;
    await Promise.all(instances.map((i) => get(i)));
    await new Promise((done) => setTimeout(done, 200));
    const holders = instances.filter((i, k) => i.sent.length > sentBefore[k]);
    expect(holders).toHaveLength(1);
    const [holder] = holders;
    // Dies: stops answering and drops its Redis connection without giving the lock back.
    await holder.server.close();
    await holder.store.close();
    instances.splice(instances.indexOf(holder), 1);
    upstream.fault = 'none';

    const failover = await untilAllServeNew(instances, before);
    // Not before the dead holder's lock expired (it was taken some 200 ms before the death), but then.
    expect(failover).toBeGreaterThan(LOCK_MS - 400);
    expect(failover).toBeLessThan(LOCK_MS + 15_000);
    expect(instances.flatMap((i) => i.logs)).toEqual([]);
    instances.push(await startInstance());
  });

  it('keep serving while Redis is down, log it once, and take it up again with nothing lost', async () => {
    // The instance started in place of the dead one takes the current snapshot from Redis.
    const requestsAtStart = upstream.requests.length;
    await untilAllServeNew(instances, undefined);
    expect(upstream.requests.length).toBe(requestsAtStart);
    const before = await preview(instances[0]);
    const requestsBefore = upstream.requests.length;
    await redis.stop();
    offset.ms += HOUR;
    for (let k = 0; k < 10; k++) {
      for (const i of instances) expect(await preview(i)).toBe(before);
      await new Promise((done) => setTimeout(done, 50));
    }
    expect(upstream.requests.length).toBe(requestsBefore);
    for (const i of instances)
      expect(i.logs).toEqual([
        expect.stringMatching(/^Open-Meteo: Redis: .+; serving the data of Ενημέρωση/),
      ]);

    await redis.start();
    await untilAllServeNew(instances, before);
    expect(upstream.requests.length).toBe(requestsBefore + REFRESH.requests);
    for (const i of instances) expect(i.logs.slice(1)).toEqual(['Open-Meteo: Redis reachable again']);
    // The call log kept through the restart: every refresh of this test is still counted.
    const client = new Redis(redis.url);
    const members: string[] = await client.zrange('test:calls', '0', '-1');
    const counted = members.reduce((n: number, m) => n + Number(m.split(':')[1]), 0);
    await client.quit();
    expect(counted).toBeCloseTo(countedCallsOf(upstream.requests), 6);
  });
});
