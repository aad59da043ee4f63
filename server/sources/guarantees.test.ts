/**
 * What every live source promises, whichever provider it reads: faults upstream never reach the user as
 * anything but older data with their own time (or a 503 when there have never been any), each logged once;
 * the data on disk serve a restart; a reply body past the cap is cut off.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../common/wire';
import { createApp } from '../app';
import { setup as metNorway } from './met-norway/test-source';
import { setup as openMeteo, tempDir } from './open-meteo/test-source';
import type { Fetch } from './shared/http';
import type { ForecastSource } from './source';
import { SourceUnavailable } from './unavailable';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface Options {
  dataDir?: string;
  maxBytes?: number;
  fetch?: Fetch;
}

interface Harness {
  clock: { t: number };
  upstream: { fault: string; sent: string[] };
  source: {
    citiesForecast(ids: readonly string[]): Promise<ForecastEntry[]>;
    weatherNow(): Promise<unknown[]>;
    seasForecast(): Promise<unknown[]>;
    refreshIfDue(): Promise<void>;
  };
  logs: string[];
}

const providers: Array<[string, (iso: string, options?: Options) => Harness, string]> = [
  ['Open-Meteo', (iso, options) => openMeteo(iso, options) as unknown as Harness, 'open-meteo.json'],
  ['MET Norway', (iso, options) => metNorway(iso, options) as unknown as Harness, 'met-norway.json'],
];

const faults = ['down', 'slow', 'server-error', 'bad-request', 'truncated', 'wrong-shape', 'stale', 'future'];

const city = async (h: Harness) => (await h.source.citiesForecast(['12']))[0];

describe.each(providers)('%s', (name, make, dataFile) => {
  it.each(faults)(
    '%s: keeps serving the last good data with their own update time, logged once, until it mends',
    async (fault) => {
      const h = make('2026-12-22T10:07:00Z');
      await h.source.refreshIfDue();
      const before = await city(h);
      expect(before.now.forecast_preview_time).toBe(
        `Ενημέρωση: 22/12 12:07 · ${name === 'Open-Meteo' ? 'Open-Meteo.com' : name}`,
      );
      h.upstream.fault = fault;
      for (let i = 0; i < 6; i++) {
        h.clock.t += HOUR + MINUTE;
        await h.source.refreshIfDue();
        for (let r = 0; r < 3; r++) await city(h);
      }
      const after = await city(h);
      expect(after.now.forecast_preview_time).toBe(before.now.forecast_preview_time);
      expect(after.now.date).toBe('2026-12-22 18:00:00');
      // Six hours on, the data no longer pass for the weather now.
      expect(after.now.weather_now).toBe(-1);
      expect(await h.source.weatherNow()).toEqual([]);
      expect(h.logs).toEqual([
        expect.stringMatching(new RegExp(`^${name}: .+; serving the data of Ενημέρωση: 22/12 12:07`)),
      ]);

      h.upstream.fault = 'none';
      h.clock.t += HOUR;
      await h.source.refreshIfDue();
      expect((await city(h)).now.forecast_preview_time).not.toBe(before.now.forecast_preview_time);
      expect(h.logs).toEqual([h.logs[0], `${name}: data updated again`]);
    },
  );

  it.each(faults)('%s with no good data yet: a 503, never made-up data, one log line', async (fault) => {
    const h = make('2026-12-22T10:07:00Z');
    h.upstream.fault = fault;
    await expect(h.source.citiesForecast(['12'])).rejects.toBeInstanceOf(SourceUnavailable);
    await expect(h.source.weatherNow()).rejects.toBeInstanceOf(SourceUnavailable);
    h.clock.t += 10 * MINUTE;
    await expect(h.source.seasForecast()).rejects.toBeInstanceOf(SourceUnavailable);
    expect(h.logs).toEqual([expect.stringMatching(new RegExp(`^${name}: .+; no data to serve$`))]);
  });

  it('the data on disk serve a restart without network, with their own time, and spare a request while fresh', async () => {
    const dataDir = tempDir();
    const first = make('2026-12-22T10:07:00Z', { dataDir });
    await first.source.refreshIfDue();
    const before = await city(first);
    const restarted = make('2026-12-22T10:20:00Z', { dataDir });
    restarted.upstream.fault = 'down';
    expect(await city(restarted)).toEqual(before);
    expect(restarted.upstream.sent).toEqual([]);

    const later = make('2026-12-22T13:30:00Z', { dataDir });
    later.upstream.fault = 'down';
    const entry = await city(later);
    expect(entry.now.forecast_preview_time).toBe(before.now.forecast_preview_time);
    expect(entry.now.date).toBe('2026-12-22 15:00:00');
    await later.source.refreshIfDue();
    expect(later.logs).toEqual([
      expect.stringMatching(new RegExp(`^${name}: .*unreachable: fetch failed; serving`)),
    ]);
  });

  it('an unreadable data file with the upstream down: no data, each fault logged once', async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, dataFile), '{"fetchedAt": 17');
    const h = make('2026-12-22T10:07:00Z', { dataDir });
    h.upstream.fault = 'down';
    for (let i = 0; i < 3; i++) await expect(city(h)).rejects.toBeInstanceOf(SourceUnavailable);
    expect(h.logs).toEqual([
      `${name}: the kept data are not whole JSON; no data to serve`,
      expect.stringMatching(new RegExp(`^${name}: .*unreachable: fetch failed; no data to serve$`)),
    ]);
  });

  it('one broken place on disk: that city is a 503, never "no such city", until it is fetched again', async () => {
    const dataDir = tempDir();
    await make('2026-12-22T10:07:00Z', { dataDir }).source.refreshIfDue();
    const file = join(dataDir, dataFile);
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { places: Record<string, unknown> };
    kept.places['city:1'] = { time: 'broken' };
    writeFileSync(file, JSON.stringify(kept));

    const h = make('2026-12-22T10:20:00Z', { dataDir });
    h.upstream.fault = 'down';
    const app = createApp({ source: h.source as unknown as ForecastSource });
    expect((await app.request('/cityForecast/1')).status).toBe(503);
    expect((await app.request('/citiesForecast/12,1')).status).toBe(503);
    expect((await app.request('/cityForecast/12')).status).toBe(200);
    expect((await app.request('/cityForecast/99999')).status).toBe(404);
    expect(h.logs[0]).toMatch(
      new RegExp(
        `^${name}: the kept data of city:1 are broken; serving the data of Ενημέρωση: 22/12 12:07`,
      ),
    );

    h.upstream.fault = 'none';
    h.clock.t += 5 * MINUTE;
    await h.source.refreshIfDue();
    expect((await app.request('/cityForecast/1')).status).toBe(200);
  });

  it('a reply body past the cap is cut off as a fault after little more than the cap is read', async () => {
    let read = 0;
    let replies = 0;
    // 3 MB of blanks per reply: past the cap, and whole JSON (an empty one) if it were read through.
    const endless = () => {
      replies++;
      let left = 48;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          if (left-- === 0) return controller.close();
          read += 65_536;
          controller.enqueue(new Uint8Array(65_536).fill(32));
        },
      });
    };
    const h = make('2026-12-22T10:07:00Z', {
      maxBytes: 1_000_000,
      fetch: async () => new Response(endless()),
    });
    await h.source.refreshIfDue();
    expect(h.logs).toEqual([
      expect.stringMatching(
        new RegExp(`^${name}: .*the reply is larger than 1000000 bytes; no data to serve$`),
      ),
    ]);
    expect(read).toBeLessThan(replies * 1_200_000);
  });
});
