import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../../common/wire';
import { createApp } from '../../app';
import { SourceUnavailable } from '../unavailable';
import { countedCallsOf, type Fault } from './fake-upstream';
import { refreshPlan } from './index';
import type { OpenMeteoOptions } from './index';
import { setup, tempDir } from './test-source';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const REFRESH = refreshPlan();

const city = async (s: { citiesForecast(ids: readonly string[]): unknown }, id = '12') =>
  ((await s.citiesForecast([id])) as ForecastEntry[])[0];

describe('a well-formed reply of another time', () => {
  it.each<Fault>(['stale', 'future'])(
    '%s: never replaces the good data, logged once, retried on the back-off, kept out of the disk',
    async (fault) => {
      const dataDir = tempDir();
      const { clock, upstream, source, logs } = setup('2026-12-22T10:07:00Z', { dataDir });
      const before = await city(source);
      upstream.fault = fault;
      const tries: number[] = [];
      for (let m = 1; m <= 120; m++) {
        clock.t += MINUTE;
        const sent = upstream.sent.length;
        await source.refreshIfDue();
        if (upstream.sent.length !== sent) tries.push(m);
        expect((await city(source)).now.forecast_preview_time).toBe(before.now.forecast_preview_time);
      }
      // Due an hour after the good fetch, then 5 and 10 minutes after each failure.
      expect(tries).toEqual([60, 65, 75, 95]);
      expect(logs).toEqual([
        expect.stringMatching(
          /^Open-Meteo: city:1: the data (begin in the future|end before the present hour); serving the data of Ενημέρωση: 22\/12 12:07/,
        ),
      ]);
      // A restart still finds the good data.
      upstream.fault = 'down';
      const restarted = setup(new Date(clock.t).toISOString(), { dataDir });
      restarted.upstream.fault = 'down';
      expect((await city(restarted.source)).now.forecast_preview_time).toBe(before.now.forecast_preview_time);
    },
  );

  it('kept data stamped in the future are not believed: shown with their reading time and fetched again at once', async () => {
    const dataDir = tempDir();
    await setup('2026-12-22T10:07:00Z', { dataDir }).source.refreshIfDue();
    const file = join(dataDir, 'open-meteo.json');
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { fetchedAt: number };
    kept.fetchedAt = Date.parse('2027-03-01T00:00:00Z');
    writeFileSync(file, JSON.stringify(kept));

    const later = setup('2026-12-22T10:20:00Z', { dataDir });
    later.upstream.fault = 'down';
    const entry = await city(later.source);
    expect(entry.now.forecast_preview_time).toBe('Ενημέρωση: 22/12 12:00 · Open-Meteo.com');
    await later.source.refreshIfDue();
    expect(later.upstream.sent.length).toBe(REFRESH.requests);
  });
});

describe('the call budget fails closed', () => {
  const callsFile = (dir: string) => join(dir, 'open-meteo-calls.json');

  it.each([
    ['truncated', (spent: string) => spent.slice(0, spent.length - 7)],
    [
      'holding a negative entry',
      (spent: string) => JSON.stringify([...JSON.parse(spent), [Date.now(), -8800]]),
    ],
    ['not a list', () => '{"calls": 0}'],
  ])('a call log %s: one log line, and the next fetch only after the slowest gap', async (_what, spoil) => {
    const dataDir = tempDir();
    const first = setup('2026-12-22T10:07:00Z', { dataDir });
    await first.source.refreshIfDue();
    writeFileSync(callsFile(dataDir), spoil(readFileSync(callsFile(dataDir), 'utf8')));

    rmSync(join(dataDir, 'open-meteo.json'));
    const again = setup('2026-12-22T10:08:00Z', { dataDir, retryMs: MINUTE });
    again.upstream.fault = 'down';
    await expect(city(again.source)).rejects.toBeInstanceOf(SourceUnavailable);
    for (let m = 0; m < 59; m++) {
      again.clock.t += MINUTE;
      await again.source.refreshIfDue();
    }
    expect(again.upstream.sent).toEqual([]);
    again.clock.t += MINUTE;
    await again.source.refreshIfDue();
    expect(countedCallsOf(again.upstream.sent)).toBeCloseTo(REFRESH.calls, 6);
    expect(again.logs[0]).toMatch(
      /^Open-Meteo: the call log .+; fetching at the slowest pace; no data to serve$/,
    );
    expect(again.logs.filter((l) => l.includes('call log'))).toHaveLength(1);
  });

  it('an unwritable data folder: six restarts in 30 s send no call, logged once each', async () => {
    // A file where the folder should be: no one, root included, can write into it.
    const dataDir = join(tempDir(), 'data');
    writeFileSync(dataDir, '');
    let sent = 0;
    for (let i = 0; i < 6; i++) {
      const run = setup(new Date(Date.parse('2026-12-22T10:07:00Z') + i * 5000).toISOString(), { dataDir });
      await run.source.refreshIfDue();
      sent += countedCallsOf(run.upstream.sent);
      expect(run.logs).toEqual([
        expect.stringMatching(/^Open-Meteo: cannot read the kept data: ENOTDIR.+; no data to serve$/),
        expect.stringMatching(
          /^Open-Meteo: cannot keep the call log: .+; fetching at the slowest pace; no data to serve$/,
        ),
      ]);
    }
    expect(sent).toBe(0);
  });

  it('a call log that cannot be written while running: no retries faster than the slowest gap', async () => {
    const dataDir = tempDir();
    const { clock, upstream, source, logs } = setup('2026-12-22T10:07:00Z', { dataDir, retryMs: MINUTE });
    upstream.fault = 'down';
    rmSync(dataDir, { recursive: true });
    writeFileSync(dataDir, '');
    await source.refreshIfDue();
    for (let m = 0; m < 59; m++) {
      clock.t += MINUTE;
      await source.refreshIfDue();
    }
    expect(countedCallsOf(upstream.sent)).toBeCloseTo(REFRESH.calls, 6);
    expect(logs.filter((l) => l.startsWith('Open-Meteo: cannot keep the call log'))).toHaveLength(1);
  });
});

describe('the reply body', () => {
  it('past the cap is cut off as a fault, and the good data stay', async () => {
    const { clock, source, logs } = setup('2026-12-22T10:07:00Z', { maxBytes: 1_000_000 });
    const before = await city(source);
    let read = 0;
    // 3 MB of blanks per reply: past the cap, and whole JSON (an empty one) if it were read through.
    const endless = () => {
      let left = 48;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          if (left-- === 0) return controller.close();
          read += 65_536;
          controller.enqueue(new Uint8Array(65_536).fill(32));
        },
      });
    };
    const huge = setup('2026-12-22T10:07:00Z', {
      maxBytes: 1_000_000,
      fetch: async () => new Response(endless()),
    });
    await huge.source.refreshIfDue();
    expect(huge.logs).toEqual([
      expect.stringMatching(/^Open-Meteo: the reply is larger than 1000000 bytes; no data to serve$/),
    ]);
    // Every request of a refresh, each cut off just past the cap.
    expect(read).toBeLessThan(REFRESH.requests * 1_200_000);
    clock.t += HOUR;
    await source.refreshIfDue();
    expect((await city(source)).now.forecast_preview_time).not.toBe(before.now.forecast_preview_time);
    expect(logs).toEqual([]);
  });
});

describe('kept data that cannot all be used', () => {
  it('an unreadable data file with the upstream down is logged once', async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, 'open-meteo.json'), '{"fetchedAt": 17');
    const { upstream, source, logs } = setup('2026-12-22T10:07:00Z', { dataDir });
    upstream.fault = 'down';
    for (let i = 0; i < 3; i++) await expect(city(source)).rejects.toBeInstanceOf(SourceUnavailable);
    expect(logs).toEqual([
      'Open-Meteo: the kept data are not whole JSON; no data to serve',
      'Open-Meteo: unreachable: fetch failed; no data to serve',
    ]);
  });

  it('one broken place: that city is a 503, never "no such city", and lists do not drop it', async () => {
    const dataDir = tempDir();
    await setup('2026-12-22T10:07:00Z', { dataDir }).source.refreshIfDue();
    const file = join(dataDir, 'open-meteo.json');
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { places: Record<string, unknown> };
    kept.places['city:1'] = { time: 'broken' };
    writeFileSync(file, JSON.stringify(kept));

    const { clock, upstream, source, logs } = setup('2026-12-22T10:20:00Z', { dataDir });
    upstream.fault = 'down';
    const app = createApp({ source });
    expect((await app.request('/cityForecast/1')).status).toBe(503);
    expect((await app.request('/citiesForecast/12,1')).status).toBe(503);
    expect((await app.request('/cityForecast/12')).status).toBe(200);
    expect((await app.request('/cityForecast/99999')).status).toBe(404);
    expect(logs[0]).toBe(
      'Open-Meteo: the kept data of city:1 are broken; serving the data of Ενημέρωση: 22/12 12:07 · Open-Meteo.com',
    );

    // The place is fetched again at once, and the city is back.
    upstream.fault = 'none';
    clock.t += 5 * MINUTE;
    await source.refreshIfDue();
    expect((await app.request('/cityForecast/1')).status).toBe(200);
  });
});

describe('the API key', () => {
  const KEY = 'k3y-Secret/+=';

  it('is sent as apikey, and appears in no log line and no reply, whatever the fault says', async () => {
    const { upstream, source, logs } = setup('2026-12-22T10:07:00Z', { apiKey: KEY });
    await source.refreshIfDue();
    expect(new URL(upstream.sent[0]).searchParams.get('apikey')).toBe(KEY);

    const echo = (url: string) => `${url} (key ${KEY})`;
    const faults: OpenMeteoOptions['fetch'][] = [
      async (url) => Promise.reject(new Error(`connect refused for ${echo(url)}`)),
      async (url) =>
        new Response(JSON.stringify({ error: true, reason: `bad ${echo(url)}` }), { status: 400 }),
      async (url) => new Response(`not json ${echo(url)}`),
    ];
    for (const fetch of faults) {
      const run = setup('2026-12-22T10:07:00Z', { apiKey: KEY, fetch });
      const app = createApp({ source: run.source });
      const res = await app.request('/cityForecast/12');
      expect(res.status).toBe(503);
      expect(await res.text()).not.toContain('k3y');
      await run.source.refreshIfDue();
      expect(run.logs.length).toBeGreaterThan(0);
      for (const line of run.logs) {
        expect(line).not.toContain('k3y');
        expect(line).not.toContain(encodeURIComponent(KEY));
      }
    }
    expect(logs).toEqual([]);
  });
});
