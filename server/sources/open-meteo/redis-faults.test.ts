import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestRedis, type TestRedis } from '../../testing/redis';
import type { BudgetLimits } from '../shared/budget';
import { createRedisStore } from '../shared/redis-store';
import type { SharedStore } from '../shared/shared-store';
import { countedCallsOf, createFakeUpstream } from './fake-upstream';
import { OPEN_METEO_FORMAT } from './format';
import { createOpenMeteoSource, refreshPlan, type OpenMeteoSource } from './index';
import type { Series } from './reply';
import { FREE_TIER_MARGIN, PAID_TIER_MARGIN } from './tiers';

const HOUR = 3_600_000;
const REFRESH = refreshPlan();
const POLL_MS = 100;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Instance {
  source: OpenMeteoSource;
  store: SharedStore<Series>;
  logs: string[];
}

/** Instances of the live source on one real Redis and one fake upstream, each on a clock of its own. */
describe('instances on one Redis that misbehaves', { timeout: 60_000 }, () => {
  const offset = { ms: 0 };
  const upstream = createFakeUpstream(() => new Date(Date.now() + offset.ms));
  let fake: Server;
  let upstreamUrl: string;
  let redis: TestRedis;
  let admin: Redis;
  let instances: Instance[] = [];

  function start(
    options: {
      skewMs?: number;
      limits?: BudgetLimits;
      pollMs?: number;
      gate?: (signal: AbortSignal) => Promise<void>;
      /** A snapshot takes this long to write (a big value over a slow link). */
      snapshotWriteMs?: number;
    } = {},
  ): Instance {
    const logs: string[] = [];
    const store = createRedisStore({
      url: redis.url,
      prefix: 'test:',
      format: OPEN_METEO_FORMAT,
      log: (line) => logs.push(line),
    });
    const publish = store.publish.bind(store);
    store.publish = async (token, state, snapshot) => {
      if (snapshot && options.snapshotWriteMs) await sleep(options.snapshotWriteMs);
      return publish(token, state, snapshot);
    };
    const source = createOpenMeteoSource({
      url: upstreamUrl,
      shared: store,
      // The instance's clock: the test's, set this far ahead (or behind).
      now: () => new Date(Date.now() + offset.ms + (options.skewMs ?? 0)),
      timeoutMs: 5_000,
      lockMs: 1_500,
      limits: options.limits ?? PAID_TIER_MARGIN,
      pollMs: options.pollMs ?? POLL_MS,
      log: (line) => logs.push(line),
      fetch: async (url, init) => {
        await options.gate?.(init.signal);
        return fetch(url, init);
      },
    });
    const instance = { source, store, logs };
    instances.push(instance);
    return instance;
  }

  /** Lets every instance look at the store (and fetch when due) for `ms`. */
  async function run(ms = 1_500): Promise<void> {
    const end = Date.now() + ms;
    // Each looks on its own, as requests make it: none waits for another's fetch.
    const started: Promise<void>[] = [];
    while (Date.now() < end) {
      for (const i of instances) started.push(i.source.refreshIfDue());
      await sleep(POLL_MS / 2);
    }
    await Promise.all(started);
  }

  const fetches = () => upstream.requests.length / REFRESH.requests;
  const counted = async () =>
    (await admin.zrange('test:calls', '0', '-1')).reduce((n, m) => n + Number(m.split(':')[1]), 0);

  beforeAll(async () => {
    redis = await startTestRedis();
    admin = new Redis(redis.url);
    fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    await new Promise((done) => fake.once('listening', done));
    upstreamUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1/forecast`;
  });
  afterEach(async () => {
    for (const i of instances) await i.store.close();
    instances = [];
    await admin.config('SET', 'maxmemory', '0');
    await admin.config('SET', 'maxmemory-policy', 'noeviction');
    await admin.flushall();
    upstream.requests.length = 0;
  });
  afterAll(async () => {
    admin.disconnect();
    await new Promise((done) => fake.close(done));
    await redis.remove();
  });

  it('fetch once per refresh with clocks 10 s apart, and serve one snapshot', async () => {
    // The one ahead is asked first, as it would be: its clock reaches the next fetch first.
    const all = [10_000, 0, -10_000].map((skewMs) => start({ skewMs, snapshotWriteMs: 300 }));
    for (let refresh = 1; refresh <= 3; refresh++) {
      await run();
      expect(fetches()).toBe(refresh);
      expect(new Set(all.map((i) => i.source.revision())).size).toBe(1);
      offset.ms += HOUR;
    }
    expect(all.flatMap((i) => i.logs)).toEqual([]);
  });

  it('with Redis full, the holder serves what it fetched, says why once, and fetches once a refresh', async () => {
    const all = [start(), start()];
    await run();
    const before = all.map((i) => i.source.revision());
    // Room for the schedule and the call log, not for a new snapshot.
    const used = Number(/used_memory:(\d+)/.exec(await admin.info('memory'))![1]);
    await admin.config('SET', 'maxmemory', String(used + 256 * 1024));
    for (let refresh = 1; refresh <= 2; refresh++) {
      offset.ms += HOUR;
      await run(2_500);
      expect(fetches()).toBe(1 + refresh);
    }
    expect(all.some((i, k) => i.source.revision() !== before[k])).toBe(true);
    // Each holder says it once, however many refreshes it holds; nothing of a budget.
    const refused = expect.stringMatching(/^Open-Meteo: Redis does not take the new data: OOM /);
    for (const i of all) expect(i.logs).toEqual(i.logs.length ? [refused] : []);
    expect(all.flatMap((i) => i.logs).length).toBeGreaterThan(0);
    expect(await counted()).toBeCloseTo(countedCallsOf(upstream.requests), 6);
  });

  it('says once that an evicting Redis cannot share, and keeps counting its own calls', async () => {
    await admin.config('SET', 'maxmemory-policy', 'allkeys-lru');
    // One refresh fits in the day, two do not.
    const room = Math.ceil(REFRESH.calls * 1.5);
    const one = start({ limits: { day: room, hour: room, minute: room } });
    await run();
    expect(fetches()).toBe(1);
    // What eviction does to the call log.
    await admin.del('test:calls');
    offset.ms += HOUR;
    await run();
    expect(fetches()).toBe(1);
    expect(one.logs).toEqual([
      'Redis evicts keys (maxmemory-policy allkeys-lru): sharing the data needs noeviction or a volatile-* policy; each instance also counts its own calls meanwhile',
      expect.stringMatching(/^Open-Meteo: the day’s call budget is spent; serving the data of /),
    ]);
  });

  it('a flush mid-fetch costs no second fetch, and the holder counts its calls again', async () => {
    let release = () => {};
    let gated = false;
    const held = new Promise<void>((done) => (release = done));
    const gate = () => (gated ? held : Promise.resolve());
    const holder = start({ gate });
    const other = start({ gate, pollMs: 1_000 });
    await run();
    gated = true;
    offset.ms += HOUR;
    void holder.source.refreshIfDue();
    await sleep(300);
    await admin.flushall();
    // The other instance looks while the holder's fetch is still under way, from a while after the flush
    // (a look of its own at the very moment would find the turn free before the holder knew).
    await sleep(150);
    for (let k = 0; k < 30; k++) {
      void other.source.refreshIfDue();
      await sleep(50);
    }
    gated = false;
    release();
    await run();
    expect(fetches()).toBe(2);
    expect(await counted()).toBeCloseTo(countedCallsOf(upstream.requests.slice(REFRESH.requests)), 6);
    expect(await admin.exists('test:state', 'test:snapshot')).toBe(2);
  });

  it('on the free tier, after a holder died mid-fetch, the next fetch comes as its minute passes', async () => {
    let dying = false;
    // A holder that dies: its requests never answer, until they time out with it gone.
    const hang = (signal: AbortSignal) =>
      dying
        ? new Promise<void>((_, fail) => signal.addEventListener('abort', () => fail(signal.reason)))
        : Promise.resolve();
    const holder = start({ limits: FREE_TIER_MARGIN, gate: hang });
    start({ limits: FREE_TIER_MARGIN });
    await run();
    dying = true;
    offset.ms += HOUR;
    void holder.source.refreshIfDue();
    await sleep(300);
    await holder.store.close();
    instances.splice(instances.indexOf(holder), 1);
    // Its lock expires; the other may not send more in the minute the holder's calls fill.
    await run(2_000);
    expect(fetches()).toBe(1);
    offset.ms += 58_000;
    await run(500);
    expect(fetches()).toBe(2);
  });
});

describe('a wrong Redis password', () => {
  it('is logged as an authentication failure, once, never with the password', async () => {
    const redis = await startTestRedis();
    const admin = new Redis(redis.url);
    await admin.config('SET', 'requirepass', 'right-secret');
    admin.disconnect();
    const logs: string[] = [];
    const store = createRedisStore({
      url: redis.url.replace('redis://', 'redis://:wrong-secret@'),
      prefix: 'test:',
      format: OPEN_METEO_FORMAT,
      log: (line) => logs.push(line),
    });
    const source = createOpenMeteoSource({
      url: 'http://127.0.0.1:9/v1/forecast',
      shared: store,
      pollMs: 50,
      log: (line) => logs.push(line),
    });
    try {
      for (let k = 0; k < 10; k++) {
        await source.refreshIfDue();
        await sleep(60);
      }
      expect(logs).toEqual(['Open-Meteo: Redis: authentication failed; no data to serve']);
    } finally {
      await store.close();
      await redis.remove();
    }
  });
});
