/**
 * Three instances of the live source on one real Redis, against the fake upstream on this machine, on a
 * clock the check moves an hour per refresh: instance clocks 10 s apart, and a Redis with no room left
 * for a new snapshot. Each must fetch once per refresh for all, and a full Redis must never
 * burn the budget nor keep the new data from being served.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Redis } from 'ioredis';
import { countedCallsOf, createFakeUpstream, placesAsked } from '../server/sources/open-meteo/fake-upstream';
import { OPEN_METEO_FORMAT } from '../server/sources/open-meteo/format';
import { createOpenMeteoSource, refreshPlan, type OpenMeteoSource } from '../server/sources/open-meteo/index';
import { PAID_TIER_MARGIN } from '../server/sources/open-meteo/tiers';
import { createRedisStore } from '../server/sources/shared/redis-store';
import { startTestRedis } from '../server/testing/redis';
import type { Check, Size } from './check';

const HOUR = 3_600_000;
const PLAN = refreshPlan();
const REFRESHES: Record<Size, number> = { small: 3, long: 12 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Instance {
  source: OpenMeteoSource;
  close(): Promise<void>;
  logs: string[];
}

interface Outcome {
  requests: number;
  places: number;
  calls: number;
  revisions: number;
  logs: string[];
  newDataServed: boolean;
}

async function scenario(
  skews: readonly number[],
  refreshes: number,
  squeeze?: (admin: Redis) => Promise<void>,
): Promise<Outcome> {
  const offset = { ms: 0 };
  const upstream = createFakeUpstream(() => new Date(Date.now() + offset.ms));
  const fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((done) => fake.once('listening', done));
  const url = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1/forecast`;
  const redis = await startTestRedis();
  const admin = new Redis(redis.url);
  const instances: Instance[] = skews.map((skew) => {
    const logs: string[] = [];
    const store = createRedisStore({
      url: redis.url,
      prefix: 'check:',
      format: OPEN_METEO_FORMAT,
      log: (line) => logs.push(line),
    });
    const source = createOpenMeteoSource({
      url,
      shared: store,
      now: () => new Date(Date.now() + offset.ms + skew),
      timeoutMs: 5_000,
      lockMs: 1_500,
      pollMs: 100,
      limits: PAID_TIER_MARGIN,
      log: (line) => logs.push(line),
    });
    return { source, close: () => store.close(), logs };
  });
  /** Each instance looks on its own, as requests make it, for `ms`. */
  const run = async (ms: number) => {
    const started: Promise<void>[] = [];
    for (const end = Date.now() + ms; Date.now() < end; await pause(50))
      for (const i of instances) started.push(i.source.refreshIfDue());
    await Promise.all(started);
  };
  try {
    await run(1_500);
    const first = instances.map((i) => i.source.revision());
    const before = upstream.requests.length;
    if (squeeze) await squeeze(admin);
    for (let k = 0; k < refreshes; k++) {
      offset.ms += HOUR;
      await run(2_500);
    }
    const sent = upstream.requests.slice(before);
    return {
      requests: sent.length,
      places: placesAsked(sent),
      calls: countedCallsOf(sent),
      revisions: new Set(instances.map((i) => i.source.revision())).size,
      logs: instances.flatMap((i) => i.logs),
      newDataServed: instances.some((i, k) => i.source.revision() !== first[k]),
    };
  } finally {
    for (const i of instances) await i.close();
    admin.disconnect();
    await redis.remove();
    await new Promise((done) => fake.close(done));
  }
}

export const sharedRedis: Check = {
  name: 'shared redis',
  async run(size) {
    const refreshes = REFRESHES[size];
    const figures: string[] = [];
    const failures: string[] = [];
    const perRefresh = (o: Outcome) =>
      `${o.requests / refreshes} requests, ${o.places / refreshes} places, ${(o.calls / refreshes).toFixed(1)} counted calls per refresh over ${refreshes} refreshes (one fetch: ${PLAN.requests} requests)`;

    // The instance ahead looks first, as it would: its clock reaches the next fetch first.
    const skewed = await scenario([10_000, 0, -10_000], refreshes);
    figures.push(
      `clocks +10 s, 0, −10 s: ${perRefresh(skewed)}; ${skewed.revisions} revision (ETag) across the three; ${skewed.logs.length} log lines`,
    );
    if (skewed.requests !== PLAN.requests * refreshes)
      failures.push(`clock skew: ${skewed.requests / PLAN.requests} fetches for ${refreshes} refreshes`);
    if (skewed.revisions !== 1) failures.push(`clock skew: ${skewed.revisions} revisions served at once`);
    if (skewed.logs.length > 0) failures.push(`clock skew: logged ${skewed.logs.join(' | ')}`);

    const full = await scenario([0, 0, 0], refreshes, async (admin) => {
      const used = Number(/used_memory:(\d+)/.exec(await admin.info('memory'))![1]);
      await admin.config('SET', 'maxmemory', String(used + 256 * 1024));
    });
    const refused = full.logs.filter((l) => l.includes('Redis does not take the new data')).length;
    const budget = full.logs.filter((l) => l.includes('budget')).length;
    figures.push(
      `Redis 256 KB short of a snapshot (noeviction): ${perRefresh(full)}; new data served: ${full.newDataServed ? 'yes' : 'no'}; ${refused} "does not take the new data" lines, ${budget} budget lines`,
    );
    if (full.requests !== PLAN.requests * refreshes)
      failures.push(`full Redis: ${full.requests / PLAN.requests} fetches for ${refreshes} refreshes`);
    if (!full.newDataServed) failures.push('full Redis: the new data were never served');
    if (budget > 0) failures.push('full Redis: the budget was said to be spent');
    if (refused > 3) failures.push(`full Redis: the refusal was logged ${refused} times`);
    return { figures, failures };
  },
};
