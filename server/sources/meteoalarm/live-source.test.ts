import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { WarningsData } from '../../../common/warnings';
import { createApp } from '../../app';
import { startTestRedis, type TestRedis } from '../../testing/redis';
import { createRedisStore } from '../shared/redis-store';
import { createFakeFeed, FEED_PATH, type FeedFault } from './fake-feed';
import { createMeteoAlarmSource, WARNINGS_FORMAT, type MeteoAlarmOptions } from './live-source';

const START = Date.parse('2027-01-09T08:00:00Z');
const MINUTE = 60_000;
const URL = `http://127.0.0.1:8092${FEED_PATH}`;

/** A feed and a source on one clock the test moves. */
function setup(more: Partial<MeteoAlarmOptions> = {}) {
  const clock = { t: START };
  const feed = createFakeFeed(() => clock.t);
  const logs: string[] = [];
  const source = createMeteoAlarmSource({
    url: URL,
    fetch: feed.fetch,
    now: () => new Date(clock.t),
    log: (line) => logs.push(line),
    tickMs: 0,
    timeoutMs: 200,
    ...more,
  });
  const app = createApp({ warnings: source });
  const get = async () => {
    const res = await app.request('http://vindrel.test/warnings');
    return { res, data: ((await res.json()) as { data: WarningsData }).data };
  };
  const at = async (minutes: number) => {
    clock.t = START + minutes * MINUTE;
    await source.refreshIfDue();
  };
  return { clock, feed, logs, source, get, at };
}

const ids = (d: WarningsData) => d.warnings.map((w) => w.id.split(',')[1]);

describe('warnings from the MeteoAlarm feed', () => {
  test('serves the active set, cached by shared caches a minute at most', async () => {
    const { get } = setup();
    const { res, data } = await get();
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=60, s-maxage=60');
    expect(ids(data)).toEqual(['gr-1#0', 'gr-3#0', 'gr-7#0']);
    expect(data).toMatchObject({ live: true, stale: false, link: 'https://meteoalarm.org/' });
    expect(data.updated_at).toBe(new Date(START).toISOString());
  });

  test('a warning new in the feed is served within one poll', async () => {
    const { feed, get, at } = setup();
    await get();
    // Put in the feed 10 s after a poll: the worst case, nearly a whole poll late.
    await at(1 / 6);
    feed.messages.push({
      identifier: 'gr-new',
      onsetHours: 1,
      expiresHours: 5,
      level: 4,
      type: 3,
      regions: ['GR016'],
    });
    let delay = 0;
    for (let s = 10; s <= 10 * 60; s += 10) {
      await at(1 / 6 + s / 60);
      if (ids((await get()).data).includes('gr-new#0')) {
        delay = s;
        break;
      }
    }
    console.log(`feed → /warnings: ${delay} s after the warning entered the feed`);
    expect(delay).toBeGreaterThan(0);
    expect(delay).toBeLessThanOrEqual(5 * 60);
  });

  test.each<[FeedFault, RegExp]>([
    ['down', /unreachable/],
    ['slow', /no full answer within 0.2 s/],
    ['server-error', /HTTP 500/],
    ['not-json', /not whole JSON/],
    ['truncated', /not whole JSON/],
    ['huge', /larger than 2097152 bytes/],
    ['wrong-shape', /no warnings list/],
  ])(
    'a feed that is %s leaves the last good set served, with its age, and is logged once',
    async (fault, why) => {
      const { feed, logs, get, at } = setup({ maxBytes: 2 * 1024 * 1024 });
      await get();
      feed.fault = fault;
      await at(5);
      await at(7);
      await at(11);
      const { res, data } = await get();
      expect(res.status).toBe(200);
      expect(ids(data)).toEqual(['gr-1#0', 'gr-3#0', 'gr-7#0']);
      expect(data.updated_at).toBe(new Date(START).toISOString());
      expect(data.stale).toBe(true);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^MeteoAlarm: .+; serving the data of 2027-01-09T08:00:00.000Z$/);
      expect(logs[0]).toMatch(why);
      feed.fault = 'none';
      await at(30);
      expect((await get()).data.stale).toBe(false);
      expect(logs[1]).toBe('MeteoAlarm: data updated again');
    },
  );

  test.each<FeedFault>(['unknown-level', 'unknown-type', 'no-zone', 'unknown-region'])(
    'a message with %s is left out and logged once, the rest served',
    async (fault) => {
      const { feed, logs, get, at } = setup();
      feed.fault = fault;
      await get();
      await at(5);
      await at(10);
      expect(ids((await get()).data)).toEqual(['gr-3#0', 'gr-7#0']);
      expect(logs).toEqual([expect.stringMatching(/^MeteoAlarm: left out /)]);
    },
  );

  test('asks conditionally when the feed offers validators; "not modified" keeps the set and renews its time', async () => {
    const { feed, get, at } = setup();
    feed.validators = true;
    await get();
    await at(5);
    expect(feed.requests[1].ifNoneMatch).toMatch(/^".+"$/);
    expect(feed.requests[1].ifModifiedSince).toBe(new Date(START - 0).toUTCString());
    const { data } = await get();
    expect(ids(data)).toEqual(['gr-1#0', 'gr-3#0', 'gr-7#0']);
    expect(data.updated_at).toBe(new Date(START + 5 * MINUTE).toISOString());
  });

  test('expired warnings leave the reply between polls', async () => {
    const { get, clock } = setup();
    await get();
    clock.t = START + 10 * 3_600_000 + 1;
    expect(ids((await get()).data)).toEqual(['gr-3#0', 'gr-7#0']);
  });

  test('the last good set is kept on disk for the next start, whatever the feed does then', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vindrel-warnings-'));
    try {
      await setup({ dataDir }).get();
      const next = setup({ dataDir });
      next.feed.fault = 'down';
      const { res, data } = await next.get();
      expect(res.status).toBe(200);
      expect(ids(data)).toEqual(['gr-1#0', 'gr-3#0', 'gr-7#0']);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('without any set yet and the feed down, the reply says there are none yet', async () => {
    const feed = createFakeFeed();
    feed.fault = 'down';
    const source = createMeteoAlarmSource({ url: URL, fetch: feed.fetch, tickMs: 0, log: () => {} });
    const res = await createApp({ warnings: source }).request('/warnings');
    expect(res.status).toBe(503);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('instances sharing one Redis', { timeout: 20_000 }, () => {
  let redis: TestRedis;
  beforeAll(async () => {
    redis = await startTestRedis();
  });
  afterAll(async () => {
    await redis.remove();
  });

  test('poll the feed once between them', async () => {
    const clock = { t: START };
    const feed = createFakeFeed(() => clock.t);
    const sources = [0, 1, 2].map(() =>
      createMeteoAlarmSource({
        url: URL,
        fetch: feed.fetch,
        now: () => new Date(clock.t),
        shared: createRedisStore({
          url: redis.url,
          prefix: 'test:warnings:',
          format: WARNINGS_FORMAT,
          log: () => {},
        }),
        tickMs: 0,
        log: () => {},
      }),
    );
    try {
      for (const s of sources) await s.refreshIfDue();
      expect(feed.requests).toHaveLength(1);
      for (const s of sources) expect((await s.current()).warnings).toHaveLength(3);
      clock.t += 5 * 60_000;
      for (const s of sources) await s.refreshIfDue();
      expect(feed.requests).toHaveLength(2);
    } finally {
      for (const s of sources) await s.close?.();
    }
  });
});
