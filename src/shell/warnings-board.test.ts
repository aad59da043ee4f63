import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Warning, WarningsData } from '../../common/warnings';
import { shallowRef } from 'vue';
import type { HttpResponse } from '../platform/ports';
import { FakeHttp, FakeLogger, flushPromises, realClockTimers } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { requestTimeLimitMs } from '../resources/resources';
import { WARNINGS_EVERY_MS, WarningsBoard, openWarnings } from './warnings-board';

const NOW = Date.parse('2027-01-09T08:00:00Z');
const HOUR = 3_600_000;

const warning = (id: string, expiresInHours: number): Warning => ({
  id,
  level: 'orange',
  type: 'thunderstorm',
  headline: 'Καταιγίδες',
  description: '',
  onset: new Date(NOW - HOUR).toISOString(),
  expires: new Date(NOW + expiresInHours * HOUR).toISOString(),
  sent: new Date(NOW - 2 * HOUR).toISOString(),
  source: 'Ε.Μ.Υ. μέσω MeteoAlarm',
  regions: ['GR011'],
});

const reply = (warnings: Warning[], more: Partial<WarningsData> = {}) =>
  FakeHttp.ok({
    data: {
      warnings,
      updated_at: new Date(NOW).toISOString(),
      stale: false,
      live: true,
      disclaimer: 'D',
      link: 'https://meteoalarm.org/',
      ...more,
    },
  });

describe('the warnings board', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  const board = (http: FakeHttp) =>
    new WarningsBoard({
      http,
      timers: realClockTimers,
      clock: { now: () => Date.now() },
      logger: new FakeLogger(),
      prefix: '',
    });

  test('asks nothing before it is started, then every two minutes', async () => {
    const http = new FakeHttp().reply('/warnings', reply([warning('a', 2)]), reply([]));
    const b = board(http);
    await flushPromises();
    expect(http.requested).toEqual([]);
    b.start();
    await flushPromises();
    expect(b.active.value.map((w) => w.id)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(WARNINGS_EVERY_MS);
    expect(http.requested).toEqual(['/warnings', '/warnings']);
    expect(b.active.value).toEqual([]);
    b.stop();
  });

  test('keeps the last warnings when a request fails, and drops each one once it has expired', async () => {
    const http = new FakeHttp().reply(
      '/warnings',
      reply([warning('a', 2), warning('b', 0.5)]),
      new Error('offline'),
    );
    const b = board(http);
    b.start();
    await flushPromises();
    expect(b.kept.value).toBe(false);
    await b.refresh().catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(b.kept.value).toBe(true);
    expect(b.active.value.map((w) => w.id)).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(b.active.value.map((w) => w.id)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(b.active.value).toEqual([]);
    b.stop();
  });

  test('gives up on a request that never answers, and asks again at the next poll', async () => {
    const http = new FakeHttp().reply('/warnings', () => new Promise(() => {}), reply([warning('a', 2)]));
    const b = board(http);
    b.start();
    await vi.advanceTimersByTimeAsync(requestTimeLimitMs + WARNINGS_EVERY_MS);
    expect(http.requested).toEqual(['/warnings', '/warnings']);
    expect(b.active.value.map((w) => w.id)).toEqual(['a']);
    b.stop();
  });

  test.each([
    ['between polls', () => reply([])],
    [
      'with a request on its way',
      () => new Promise<HttpResponse>((go) => setTimeout(() => go(reply([])), 1000)),
    ],
  ])('asks nothing while the app is hidden (paused %s), and again on resume', async (_, answer) => {
    const platform = fakePlatform({ http: new FakeHttp().reply('/warnings', reply([]), answer, reply([])) });
    const b = openWarnings(platform, '', shallowRef(undefined));
    await vi.advanceTimersByTimeAsync(WARNINGS_EVERY_MS);
    platform.events.firePause();
    await vi.advanceTimersByTimeAsync(5 * WARNINGS_EVERY_MS);
    expect(platform.http.requested).toHaveLength(2);
    platform.events.fireResume();
    await vi.advanceTimersByTimeAsync(WARNINGS_EVERY_MS + 1000);
    expect(platform.http.requested).toHaveLength(4);
    b.stop();
  });

  test.each([
    ['a cache', { ...reply([warning('a', 2)]), fromCache: true }],
    ['a server whose feed fails', reply([warning('a', 2)], { stale: true })],
  ])('warnings answered by %s are marked as kept', async (_, answer) => {
    const b = board(new FakeHttp().reply('/warnings', answer));
    b.start();
    await flushPromises();
    expect(b.kept.value).toBe(true);
    expect(b.active.value).toHaveLength(1);
    b.stop();
  });
});

describe('a place on the board', () => {
  test('a city and a sea area take the warnings of their regions, day rows the days they touch', async () => {
    vi.useFakeTimers({ now: NOW });
    const kyklades: Warning = { ...warning('k', 30), regions: ['GR012'], level: 'red' };
    const b = new WarningsBoard({
      http: new FakeHttp().reply('/warnings', reply([warning('attiki', 2), kyklades])),
      timers: realClockTimers,
      clock: { now: () => Date.now() },
      logger: new FakeLogger(),
      prefix: '',
    });
    b.start();
    await flushPromises();
    expect(b.forPlace({ kind: 'city', id: '12' }).map((w) => w.id)).toEqual(['attiki']);
    expect(b.forPlace({ kind: 'city', id: '17' }).map((w) => w.id)).toEqual(['k']);
    // ΚΕΝΤΡΙΚΟ ΑΙΓΑΙΟ washes the Kyklades; ΒΟΡΕΙΟ ΙΟΝΙΟ does not.
    expect(b.forPlace({ kind: 'sea', id: '5' }).map((w) => w.id)).toEqual(['k']);
    expect(b.forPlace({ kind: 'sea', id: '15' })).toEqual([]);
    const days = ['2027-01-09 14:00', '2027-01-10 14:00', '2027-01-11 14:00'].map((date) => ({
      first_forecast: { date },
    }));
    // A slide's record names its catalogue by its title: sea area 5 and city 5 share the id.
    const record = (id: string, title: string) => ({ id, title, forecast: days });
    expect(b.slideView(record('5', 'ΚΕΝΤΡΙΚΟ ΑΙΓΑΙΟ'))?.strip.warnings.map((w) => w.id)).toEqual(['k']);
    expect(b.slideView(record('5', 'ΚΕΡΚΥΡΑ'))).toBeUndefined();
    expect(b.dayMarks({ kind: 'city', id: '17' }, days)).toEqual(['red', 'red', undefined]);
    b.stop();
    vi.useRealTimers();
  });
});
