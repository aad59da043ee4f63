import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ForecastEntry, ForecastPoint } from '../../../common/wire';
import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { forecastEntryShape, mismatches, observationShape, postShape } from '../../testing/shapes';
import { stations } from '../shared/stations';
import { SourceUnavailable } from '../unavailable';
import { countedCallsOf, defaultWeather, placesAsked, type Fault } from './fake-upstream';
import { refreshPlan } from './index';

const REFRESH = refreshPlan();
import { setup, tempDir } from './test-source';
import { seaPoints } from '../../../common/catalogues/sea-points';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const allIds = Cities.map((c) => c.id);
const EVERY_THIRD_HOUR = ['00', '03', '06', '09', '12', '15', '18', '21'];

const cities = async (
  s: { citiesForecast(ids: readonly string[]): unknown },
  ids: readonly string[] = allIds,
) => (await s.citiesForecast(ids)) as ForecastEntry[];

describe('the request', () => {
  it('asks for every city and sea area in a few batched requests, with the variables and time zone', async () => {
    const { source, upstream } = setup('2026-12-22T10:00:00Z');
    await source.refreshIfDue();
    expect(upstream.requests.length).toBe(REFRESH.requests);
    const coords: string[] = [];
    const seaCoords: string[] = [];
    const hourly = new Set<string>();
    for (const url of upstream.requests) {
      const q = new URL(url).searchParams;
      expect(url).not.toContain('%2C');
      expect(q.get('timezone')).toBe('Europe/Athens');
      expect(q.get('forecast_days')).toBe('9');
      const lats = q.get('latitude')!.split(',');
      const lons = q.get('longitude')!.split(',');
      expect(lats.length).toBe(lons.length);
      expect(lats.length).toBeLessThanOrEqual(100);
      if (new URL(url).pathname === '/v1/marine') {
        expect(q.get('hourly')).toBe('wave_height,wave_direction,wave_period,sea_surface_temperature');
        expect(q.get('cell_selection')).toBe('sea');
        lats.forEach((lat, i) => seaCoords.push(`${lat},${lons[i]}`));
        continue;
      }
      expect(q.get('hourly')).toMatch(
        /^temperature_2m,relative_humidity_2m,wind_speed_10m,wind_direction_10m,weather_code,precipitation_probability,precipitation,wind_gusts_10m,uv_index(,|$)/,
      );
      q.get('hourly')!
        .split(',')
        .forEach((v) => hourly.add(v));
      expect(q.get('daily')).toBeNull();
      expect(q.get('current')).toBe('temperature_2m');
      lats.forEach((lat, i) => coords.push(`${lat},${lons[i]}`));
    }
    expect(coords.length).toBe(Cities.length + Seas.length);
    expect(seaCoords.length).toBe(Seas.length);
    expect(hourly).toContain('snow_depth');
    expect(hourly).toContain('visibility');
    // Athens (37°58', 23°43') and the Saronic Gulf's point, among them.
    expect(coords).toContain(
      `${Math.round((37 + 58 / 60) * 1e4) / 1e4},${Math.round((23 + 43 / 60) * 1e4) / 1e4}`,
    );
    expect(coords).toContain('37.82,23.6');
    expect(seaCoords).toContain('37.82,23.6');
    expect(placesAsked(upstream.sent)).toBe(Cities.length + 2 * Seas.length);
  });

  it('has a sea point for every sea area', () => {
    expect(Object.keys(seaPoints).sort()).toEqual(Seas.map((s) => s.id).sort());
  });
});

describe('the replies', () => {
  it('answers in the reply formats for every city, sea area and station', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const entries = [...(await cities(source)), ...((await source.seasForecast()) as ForecastEntry[])];
    expect(entries.length).toBe(Cities.length + Seas.length);
    expect(entries.flatMap((e) => mismatches(e, forecastEntryShape))).toEqual([]);
    const obs = await source.weatherNow();
    expect(obs.length).toBe(stations.length);
    expect(obs.flatMap((o) => mismatches(o, observationShape))).toEqual([]);
    expect((await source.news()).flatMap((p) => mismatches(p, postShape))).toEqual([]);
    expect(await source.webcams()).toEqual([]);
  });

  it('lays out now, four 3-hour points and seven days of eight from tomorrow, in Athens time', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const [e] = await cities(source, ['12']);
    expect(e.now.date).toBe('2026-12-22 12:00:00');
    expect(e.now.forecast_preview_time).toBe('Ενημέρωση: 22/12 12:07 · Open-Meteo.com');
    expect(e.first.map((p) => p.date)).toEqual([
      '2026-12-22 15:00:00',
      '2026-12-22 18:00:00',
      '2026-12-22 21:00:00',
      '2026-12-23 00:00:00',
    ]);
    expect(e.forecast.map((d) => d.day)).toEqual([
      'Τετάρτη 23/12',
      'Πέμπτη 24/12',
      'Παρασκευή 25/12',
      'Σάββατο 26/12',
      'Κυριακή 27/12',
      'Δευτέρα 28/12',
      'Τρίτη 29/12',
    ]);
    for (const d of e.forecast)
      expect(d.forecasts.map((p) => p.date.slice(11, 13))).toEqual(EVERY_THIRD_HOUR);
  });

  it('maps the values of the right hour: temperature, humidity, Beaufort, direction, code, weather now', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    // Athens at 12:00 local is 10:00 UTC.
    upstream.weather = (lat, lon, t) =>
      t === Date.parse('2026-12-22T10:00:00Z') / 1000
        ? { temperature: 14.26, humidity: 57.4, wind: 21.3, direction: 359.6, code: 63 }
        : { ...defaultWeather(lat, lon, t), code: 0 };
    const [e] = await cities(source, ['12']);
    expect(e.now).toMatchObject({
      date: '2026-12-22 12:00:00',
      temperature: 14.3,
      humidity: 57,
      wind_strength: 4,
      wind_direction: 0,
      weather_condition: 5,
      img: '/img/sky/rain-day.svg',
    });
    // The current values are those of 10:00 UTC too (the quarter hour the fake reports at 10:07).
    expect(e.now.weather_now).toBe(14.3);
    const [sea] = (await source.seasForecast()) as ForecastEntry[];
    expect(sea.now.weather_now).toBe(-1);
    const athens = (await source.weatherNow()).find((o) => o.title === 'Αθήνα - Κέντρο');
    expect(athens).toEqual({
      title: 'Αθήνα - Κέντρο',
      time: '12:00:00',
      temperature: 14.3,
      wind_speed: 21,
      phenomenon: 3,
    });
  });

  it('sums up a day with its own code and highest temperature, "possible rain" for a brief shower', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    const shower = Date.parse('2026-12-23T13:00:00Z') / 1000;
    upstream.weather = (lat, lon, t) => ({
      ...defaultWeather(lat, lon, t),
      temperature: t === shower ? 19.5 : 10,
      code: t === shower ? 80 : 1,
    });
    const [e] = await cities(source, ['12']);
    expect(e.forecast[0].first_forecast).toMatchObject({ temperature: 19.5, weather_condition: 8 });
    expect(e.forecast[1].first_forecast).toMatchObject({ temperature: 10, weather_condition: 1 });
    // The 15:00 point's own hour (13:00 UTC) is the shower; 12:00 and 18:00 stay clear.
    const codes = e.forecast[0].forecasts.map((p) => [p.date.slice(11, 13), p.weather_condition]);
    expect(codes).toContainEqual(['15', 4]);
    expect(codes).toContainEqual(['12', 1]);
  });

  it('gives −0.9 for a current −1 °C, since −1 means "no reading"', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    upstream.weather = (lat, lon, t) => ({ ...defaultWeather(lat, lon, t), temperature: -1 });
    const [e] = await cities(source, ['12']);
    expect(e.now.weather_now).toBe(-0.9);
  });

  it('answers known ids in the order asked and leaves out the others', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    expect((await cities(source, ['12', '147', '5', '9999'])).map((e) => e.area_code)).toEqual(['12', '5']);
  });

  describe('around the clock changes', () => {
    const valueAt = (e: ForecastEntry, date: string): ForecastPoint | undefined =>
      e.forecast.flatMap((d) => d.forecasts).find((p) => p.date === date);
    const marked = (lat: number, lon: number, t: number) => ({
      ...defaultWeather(lat, lon, t),
      temperature: (t / 3600) % 1000,
    });
    const mark = (iso: string) => (Date.parse(iso) / 3600_000) % 1000;

    it.each([
      [
        'spring: the skipped hour shows the next one, later hours are read at +3',
        '2026-03-27T10:00:00Z',
        'Κυριακή 29/03',
        ['00', '04', '06', '09', '12', '15', '18', '21'],
        [
          ['2026-03-29 00:00:00', '2026-03-28T22:00:00Z'],
          ['2026-03-29 04:00:00', '2026-03-29T01:00:00Z'],
          ['2026-03-30 12:00:00', '2026-03-30T09:00:00Z'],
        ],
      ],
      [
        'autumn: the repeated hour is read once, later hours are read at +2',
        '2026-10-23T10:00:00Z',
        'Κυριακή 25/10',
        EVERY_THIRD_HOUR,
        [
          ['2026-10-25 03:00:00', '2026-10-25T00:00:00Z'],
          ['2026-10-25 06:00:00', '2026-10-25T04:00:00Z'],
          ['2026-10-26 12:00:00', '2026-10-26T10:00:00Z'],
        ],
      ],
    ])('in %s', async (_what, iso, sundayLabel, hours, readings) => {
      const { source, upstream } = setup(iso);
      upstream.weather = marked;
      const [e] = await cities(source, ['1']);
      const days = e.forecast.map((d) => d.day);
      const sunday = e.forecast[days.indexOf(sundayLabel)];
      expect(days.indexOf(sundayLabel)).toBe(1);
      expect(sunday.forecasts.map((p) => p.date.slice(11, 13))).toEqual(hours);
      for (const [local, utc] of readings) expect(valueAt(e, local)?.temperature).toBeCloseTo(mark(utc), 5);
    });
  });
});

describe('faults upstream', () => {
  const faults: Fault[] = [
    'down',
    'slow',
    'server-error',
    'bad-request',
    'truncated',
    'wrong-shape',
    'too-few-places',
    'nulls',
  ];

  it.each(faults)(
    '%s: keeps serving the last good data with their own update time, logged once',
    async (fault) => {
      const { clock, upstream, source, logs } = setup('2026-12-22T10:07:00Z');
      const [before] = await cities(source, ['12']);
      upstream.fault = fault;
      const revision = source.revision();
      for (let i = 0; i < 6; i++) {
        clock.t += HOUR + MINUTE;
        await source.refreshIfDue();
        for (let r = 0; r < 3; r++) await cities(source, ['12']);
      }
      const [after] = await cities(source, ['12']);
      expect(after.now.forecast_preview_time).toBe(before.now.forecast_preview_time);
      expect(after.now.date).toBe('2026-12-22 18:00:00');
      // Six hours on, the "current" values are too old to pass for the weather now.
      expect(after.now.weather_now).toBe(-1);
      expect(await source.weatherNow()).toEqual([]);
      expect(source.revision()).not.toBe(revision);
      // Counted whether or not they reached the upstream: six tries, each for every place.
      expect(countedCallsOf(upstream.sent)).toBeCloseTo(7 * REFRESH.calls, 6);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^Open-Meteo: .+; serving the data of Ενημέρωση: 22\/12 12:07/);

      upstream.fault = 'none';
      clock.t += HOUR;
      await source.refreshIfDue();
      const [mended] = await cities(source, ['12']);
      expect(mended.now.forecast_preview_time).not.toBe(before.now.forecast_preview_time);
      expect(logs).toEqual([logs[0], 'Open-Meteo: data updated again']);
    },
  );

  it.each(faults)('%s with no good data yet: no data, never made up, one log line', async (fault) => {
    const { clock, upstream, source, logs } = setup('2026-12-22T10:07:00Z');
    upstream.fault = fault;
    await expect(source.citiesForecast(['12'])).rejects.toBeInstanceOf(SourceUnavailable);
    await expect(source.weatherNow()).rejects.toBeInstanceOf(SourceUnavailable);
    clock.t += 10 * MINUTE;
    await expect(source.seasForecast()).rejects.toBeInstanceOf(SourceUnavailable);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/; no data to serve$/);
  });

  it('says why in the log line', async () => {
    const cases: Array<[Fault, RegExp]> = [
      ['down', /unreachable: fetch failed/],
      ['slow', /no full answer within 0.05 s/],
      ['server-error', /HTTP 500: Internal server error/],
      ['bad-request', /HTTP 400: Latitude must be in range/],
      ['truncated', /not whole JSON/],
      ['wrong-shape', /city:1: no hours/],
      ['too-few-places', /has (\d+) places for \1 ?\d* asked|has \d+ places for \d+ asked/],
      ['nulls', /temperature_2m is not a list of numbers/],
    ];
    for (const [fault, line] of cases) {
      const { upstream, source, logs } = setup('2026-12-22T10:07:00Z');
      upstream.fault = fault;
      await source.refreshIfDue();
      expect(logs[0]).toMatch(line);
    }
  });

  it('waits longer after each failure, at most an hour', async () => {
    const { clock, upstream, source } = setup('2026-12-22T10:07:00Z', { retryMs: 5 * MINUTE });
    upstream.fault = 'down';
    await source.refreshIfDue();
    const tries: number[] = [];
    for (let m = 1; m <= 240; m++) {
      clock.t += MINUTE;
      const before = upstream.sent.length;
      await source.refreshIfDue();
      if (upstream.sent.length !== before) tries.push(m);
    }
    expect(tries.slice(0, 5)).toEqual([5, 15, 35, 75, 135]);
    expect(tries[5]).toBe(195);
  });
});

describe('requests that come together', () => {
  it('wait for one upstream fetch', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => source.citiesForecast(['12'])),
      source.seasForecast(),
      source.weatherNow(),
    ]);
    expect(replies.every((r) => r.length > 0)).toBe(true);
    expect(upstream.requests.length).toBe(REFRESH.requests);
  });

  it('never fetch more than once an hour, however many there are', async () => {
    const { clock, source, upstream } = setup('2026-12-22T10:07:00Z');
    for (let m = 0; m < 59; m++) {
      await cities(source, ['12']);
      clock.t += MINUTE;
    }
    expect(upstream.requests.length).toBe(REFRESH.requests);
    clock.t += MINUTE;
    await source.refreshIfDue();
    expect(upstream.requests.length).toBe(2 * REFRESH.requests);
  });
});

describe('the data on disk', () => {
  it('serve a restart without network, with their update time, and spare a fetch while fresh', async () => {
    const dataDir = tempDir();
    const first = setup('2026-12-22T10:07:00Z', { dataDir });
    const [before] = await cities(first.source, ['12']);

    const second = setup('2026-12-22T10:40:00Z', { dataDir });
    second.upstream.fault = 'down';
    const [after] = await cities(second.source, ['12']);
    expect(after).toEqual(before);
    expect(second.upstream.requests).toEqual([]);
    const kept = JSON.parse(readFileSync(join(dataDir, 'open-meteo-calls.json'), 'utf8')) as number[][];
    expect(kept.reduce((n, [, calls]) => n + calls, 0)).toBeCloseTo(REFRESH.calls, 6);

    const third = setup('2026-12-22T13:30:00Z', { dataDir });
    third.upstream.fault = 'down';
    const [later] = await cities(third.source, ['12']);
    expect(later.now.forecast_preview_time).toBe('Ενημέρωση: 22/12 12:07 · Open-Meteo.com');
    expect(later.now.date).toBe('2026-12-22 15:00:00');
    await third.source.refreshIfDue();
    expect(third.logs).toEqual([
      'Open-Meteo: unreachable: fetch failed; serving the data of Ενημέρωση: 22/12 12:07 · Open-Meteo.com',
    ]);
  });

  it('too old to reach the present hour count as none', async () => {
    const dataDir = tempDir();
    await setup('2026-12-22T10:07:00Z', { dataDir }).source.refreshIfDue();
    const later = setup('2027-01-05T10:00:00Z', { dataDir });
    later.upstream.fault = 'down';
    await expect(later.source.citiesForecast(['12'])).rejects.toBeInstanceOf(SourceUnavailable);
  });
});

describe('the call budget', () => {
  it('a day of requests every minute, with faults on and off, stays under 10 000 counted calls', async () => {
    const { clock, upstream, source } = setup('2026-12-22T00:00:00Z');
    const faults: Fault[] = ['none', 'down', 'none', 'server-error', 'slow', 'none', 'truncated', 'none'];
    let served = 0;
    for (let m = 0; m < 24 * 60; m++) {
      // A different fault every 40 minutes, so fetches fail and recover at every point of the hour.
      upstream.fault = faults[Math.floor(m / 40) % faults.length];
      source.revision();
      try {
        await Promise.all([source.citiesForecast(['12', '5']), source.seasForecast()]);
        served++;
      } catch {
        // Before the first good fetch there is nothing to serve.
      }
      clock.t += MINUTE;
    }
    expect(countedCallsOf(upstream.sent)).toBeLessThan(10_000);
    expect(served).toBeGreaterThan(24 * 60 - 5);
  });

  it('a healthy day costs one fetch of every place an hour', async () => {
    const { clock, source, upstream } = setup('2026-12-22T00:00:00Z');
    for (let m = 0; m < 24 * 60; m++) {
      if (m > 0) clock.t += MINUTE;
      await source.refreshIfDue();
    }
    expect(countedCallsOf(upstream.sent)).toBeCloseTo(24 * REFRESH.calls, 6);
    // A simulated day of 1 440 refresh checks: seconds of work on a loaded machine.
  }, 30_000);

  it('refuses to send past the limits, and says so once', async () => {
    const { clock, upstream, source, logs } = setup('2026-12-22T00:00:00Z', {
      limits: { day: 700, hour: 700, minute: 700 },
    });
    for (let h = 0; h < 6; h++) {
      await source.refreshIfDue();
      clock.t += HOUR;
    }
    expect(countedCallsOf(upstream.sent)).toBeCloseTo(2 * REFRESH.calls, 6);
    expect(upstream.requests.length).toBe(2 * REFRESH.requests);
    expect(logs).toEqual([expect.stringMatching(/call budget is spent; serving the data of/)]);
  });
});
