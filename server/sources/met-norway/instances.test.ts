import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ForecastEntry } from '../../../common/wire';
import { startTestRedis, type TestRedis } from '../../testing/redis';
import { createRedisStore } from '../shared/redis-store';
import type { SharedStore } from '../shared/shared-store';
import { createFakeUpstream } from './fake-upstream';
import { MET_NORWAY_FORMAT } from './format';
import { createMetNorwaySource } from './index';
import type { MetSeries } from './reply';
import { POINTS, TEST_USER_AGENT } from './test-source';

let redis: TestRedis;
const stores: Array<SharedStore<MetSeries>> = [];

beforeAll(async () => {
  redis = await startTestRedis();
});
afterAll(async () => {
  for (const s of stores) await s.close();
  await redis.remove();
});

it(
  'three instances on one Redis: one fetches each round for all, and all serve the same data',
  { timeout: 30_000 },
  async () => {
    const clock = { t: Date.parse('2026-12-22T10:07:00Z') };
    const now = () => new Date(clock.t);
    const upstream = createFakeUpstream(now);
    upstream.updatedAt = () => Date.parse('2026-12-22T09:00:00Z');
    const sent = [0, 0, 0];
    const sources = sent.map((_, k) => {
      const store = createRedisStore({
        url: redis.url,
        prefix: 'test-met:',
        format: MET_NORWAY_FORMAT,
        log: () => {},
      });
      stores.push(store);
      return createMetNorwaySource({
        userAgent: TEST_USER_AGENT,
        url: 'http://upstream.test/weatherapi/locationforecast/2.0/complete',
        fetch: (url, init) => {
          sent[k]++;
          return upstream.fetch(url, init);
        },
        shared: store,
        now,
        random: () => 0,
        pace: { perSecond: Number.POSITIVE_INFINITY },
        pollMs: 10,
        log: (line) => {
          throw new Error(line);
        },
      });
    });
    const round = async () => {
      await Promise.all(sources.map((s) => s.refreshIfDue()));
      // The others look again after their poll and take the holder's data.
      for (let i = 0; i < 20; i++) {
        clock.t += 20;
        await Promise.all(sources.map((s) => s.refreshIfDue()));
      }
    };
    await round();
    expect(upstream.requests).toHaveLength(POINTS);
    expect(sent.filter((n) => n > 0)).toHaveLength(1);
    const replies = await Promise.all(
      sources.map(async (s) => JSON.stringify((await s.citiesForecast(['12', '1'])) as ForecastEntry[])),
    );
    expect(new Set(replies).size).toBe(1);

    // Past every Expires: one more round for all, answered 304.
    clock.t += 31 * 60_000;
    await round();
    expect(upstream.requests).toHaveLength(2 * POINTS);
    expect(upstream.notModified).toBe(POINTS);
  },
);
