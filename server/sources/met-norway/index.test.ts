import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../../common/wire';
import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { forecastEntryShape, mismatches, observationShape, postShape } from '../../testing/shapes';
import { stations } from '../shared/stations';
import { defaultWeather, type FakeWeather } from './fake-upstream';
import { allSpots } from '../shared/places';
import { forecastUrl } from './request';
import { POINTS, setup, TEST_USER_AGENT, URL_BASE } from './test-source';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PLACES = Cities.length + Seas.length;
const EVERY_THIRD_HOUR = ['00', '03', '06', '09', '12', '15', '18', '21'];

const city = async (s: { citiesForecast(ids: readonly string[]): unknown }, id = '12') =>
  ((await s.citiesForecast([id])) as ForecastEntry[])[0];

describe('the requests', () => {
  it('ask for each point once, at most four decimals, the sea at sea level, saying who asks', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    await source.refreshIfDue();
    // 250 cities and 26 sea areas; four pairs of cities share a point.
    expect(POINTS).toBe(PLACES - 4);
    expect(upstream.requests).toHaveLength(POINTS);
    const asked = upstream.requests.map((u) => new URL(u).searchParams);
    for (const q of asked) {
      expect(q.get('lat')).toMatch(/^-?\d+(\.\d{1,4})?$/);
      expect(q.get('lon')).toMatch(/^-?\d+(\.\d{1,4})?$/);
    }
    expect(asked.filter((q) => q.get('altitude') === '0')).toHaveLength(Seas.length);
    expect(asked.filter((q) => q.has('altitude'))).toHaveLength(Seas.length);
    expect(upstream.lastHeaders).toMatchObject({ 'user-agent': TEST_USER_AGENT, 'accept-encoding': 'gzip' });
  });

  it('wait for each place’s Expires, then ask with its Last-Modified: unchanged data cost 304s and stay', async () => {
    const { clock, source, upstream } = setup('2026-12-22T10:07:00Z', {
      random: () => 0.5,
      jitterMs: 20_000,
    });
    upstream.updatedAt = () => Date.parse('2026-12-22T09:00:00Z');
    await source.refreshIfDue();
    const before = await city(source);
    for (let m = 1; m < 30; m++) {
      clock.t += MINUTE;
      await source.refreshIfDue();
    }
    expect(upstream.requests).toHaveLength(POINTS);
    // Expired at 10:37, asked ten seconds later: every place once, each with its Last-Modified.
    clock.t += MINUTE;
    await source.refreshIfDue();
    expect(upstream.requests).toHaveLength(POINTS);
    clock.t += 10_000;
    await source.refreshIfDue();
    expect(upstream.requests).toHaveLength(2 * POINTS);
    expect(upstream.notModified).toBe(POINTS);
    expect(upstream.lastHeaders['if-modified-since']).toBe('Tue, 22 Dec 2026 09:00:00 GMT');
    const after = await city(source);
    expect(after.forecast).toEqual(before.forecast);
    expect(after.now.forecast_preview_time).toBe('Ενημέρωση: 22/12 12:37 · MET Norway');

    // New data upstream: the next round gets them whole.
    upstream.updatedAt = () => Date.parse('2026-12-22T10:30:00Z');
    upstream.weather = (lat, lon, t) => ({ ...defaultWeather(lat, lon, t), temperature: 33.3 });
    clock.t += 31 * MINUTE;
    await source.refreshIfDue();
    expect(upstream.notModified).toBe(POINTS);
    expect((await city(source)).now.temperature).toBe(33.3);
  });

  it.each([
    ['without Expires: as if for half an hour', {}, 30],
    ['with Expires in the past: a minute', { expires: 'Tue, 22 Dec 2026 09:00:00 GMT' }, 1],
    ['with Expires a day on: an hour at most', { expires: 'Wed, 23 Dec 2026 10:07:00 GMT' }, 60],
  ])('a reply %s', async (_name, headers: Record<string, string>, minutes) => {
    const { clock, source, upstream } = setup(
      '2026-12-22T10:07:00Z',
      { roundGapMs: 0 },
      (fetchFn) => async (url, init) => {
        const res = await fetchFn(url, init);
        const h = new Headers(res.headers);
        h.delete('expires');
        for (const [k, v] of Object.entries(headers)) h.set(k, v);
        return new Response(res.status === 304 ? null : await res.text(), { status: res.status, headers: h });
      },
    );
    await source.refreshIfDue();
    const tries: number[] = [];
    for (let m = 1; m <= 61; m++) {
      clock.t += MINUTE;
      const n = upstream.requests.length;
      await source.refreshIfDue();
      if (upstream.requests.length !== n) tries.push(m);
    }
    expect(tries[0]).toBe(minutes);
  });
});

describe('a first start, with no data kept', () => {
  it('answers the cities asked for as soon as they are in, fetched first, before the rest of the round', async () => {
    const athens = forecastUrl(
      URL_BASE,
      allSpots().find((spot) => spot.key === 'city:12')!,
    );
    let open = (): void => undefined;
    const gate = new Promise<void>((done) => (open = done));
    const { source, upstream } = setup(
      '2026-12-22T10:07:00Z',
      { pace: { perSecond: Number.POSITIVE_INFINITY, concurrency: 1 } },
      (fetchFn) => async (url, init) => {
        if (url !== athens) await gate;
        return fetchFn(url, init);
      },
    );
    const seas = source.seasForecast();
    const e = await city(source, '12');
    expect(e.area_code).toBe('12');
    expect(upstream.requests).toEqual([athens]);
    expect(source.revision()).not.toBe('none');
    open();
    expect(await seas).toHaveLength(Seas.length);
    await source.refreshIfDue();
    expect(upstream.requests).toHaveLength(POINTS);
  });
});

describe('a first start where a place fails', () => {
  it('serves the others and says so once', async () => {
    const { source, upstream, logs } = setup('2026-12-22T10:07:00Z');
    const q = new URL(
      forecastUrl(
        URL_BASE,
        allSpots().find((spot) => spot.key === 'city:12')!,
      ),
    ).searchParams;
    upstream.broken.add(`${q.get('lat')},${q.get('lon')}`);
    await source.refreshIfDue();
    await expect(source.citiesForecast(['12'])).rejects.toThrow('no usable data for city:12');
    expect((await city(source, '1')).area_code).toBe('1');
    expect(logs).toEqual([
      'MET Norway: 1 of 276 places not updated, the others were (city:12: HTTP 500); serving the places that came in',
    ]);
  });
});

describe('the replies', () => {
  it('answer in the reply formats for every city, sea area and station', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const ids = Cities.map((c) => c.id);
    const entries = [
      ...((await source.citiesForecast(ids)) as ForecastEntry[]),
      ...(await source.seasForecast()),
    ];
    expect(entries).toHaveLength(PLACES);
    expect(entries.flatMap((e) => mismatches(e, forecastEntryShape))).toEqual([]);
    const obs = await source.weatherNow();
    expect(obs).toHaveLength(stations.length);
    expect(obs.flatMap((o) => mismatches(o, observationShape))).toEqual([]);
    const posts = await source.news();
    expect(posts.flatMap((p) => mismatches(p, postShape))).toEqual([]);
    // With no news of its own, the source writes an overview of the coming days from its forecasts.
    expect(posts.slice(0, 2).map((p) => p.title)).toEqual([
      expect.stringMatching(/^Γενική πρόγνωση: /),
      'Οι επόμενες ημέρες',
    ]);
    expect(await source.webcams()).toEqual([]);
  });

  it('lay out now, four 3-hour points and seven days from tomorrow in Athens time; 6-hourly days have four', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const e = await city(source);
    expect(e.now.date).toBe('2026-12-22 12:00:00');
    expect(e.first.map((p) => p.date.slice(11, 13))).toEqual(['15', '18', '21', '00']);
    expect(e.forecast.map((d) => d.day)).toEqual([
      'Τετάρτη 23/12',
      'Πέμπτη 24/12',
      'Παρασκευή 25/12',
      'Σάββατο 26/12',
      'Κυριακή 27/12',
      'Δευτέρα 28/12',
      'Τρίτη 29/12',
    ]);
    // Hourly for 60 hours from 10:00 UTC, then 00, 06, 12, 18 UTC: 02, 08, 14, 20 in Athens in winter.
    expect(e.forecast[0].forecasts.map((p) => p.date.slice(11, 13))).toEqual(EVERY_THIRD_HOUR);
    expect(e.forecast[1].forecasts.map((p) => p.date.slice(11, 13))).toEqual(EVERY_THIRD_HOUR);
    for (const d of e.forecast.slice(3))
      expect(d.forecasts.map((p) => p.date.slice(11, 13))).toEqual(['03', '09', '15', '21']);
  });

  it('map the values of the right hour: m/s to Beaufort, direction, symbol, gusts, UV, rain, weather now', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    const noon = Date.parse('2026-12-22T10:00:00Z') / 1000;
    const calm: FakeWeather = {
      temperature: 9,
      humidity: 50,
      wind: 1,
      gust: 2,
      direction: 10,
      uv: 1,
      symbol: 'clearsky',
      rain: 0,
      chance: 5,
    };
    upstream.weather = (_lat, _lon, t) =>
      t === noon
        ? {
            temperature: 14.26,
            humidity: 57.4,
            wind: 5.9,
            gust: 12.4,
            direction: 359.6,
            uv: 2.34,
            symbol: 'rainshowers',
            rain: 1.25,
            chance: 64,
          }
        : t === noon + 3600
          ? { ...calm, rain: 0.5, chance: 80 }
          : calm;
    const e = await city(source);
    expect(e.now).toMatchObject({
      date: '2026-12-22 12:00:00',
      temperature: 14.3,
      humidity: 57,
      // 5.9 m/s is 21.2 km/h: force 4; gusts of 12.4 m/s (44.6 km/h): force 6.
      wind_strength: 4,
      wind_gusts: 6,
      wind_direction: 0,
      weather_condition: 5,
      uv_index: 2.3,
      // The three hours up to the next point: 1.25 + 0.5 + 0 mm, the highest chance of them.
      precipitation: 1.8,
      rain_probability: 80,
      img: '/img/sky/rain-day.svg',
      weather_now: 14.3,
    });
    expect((await source.seasForecast())[0].now.weather_now).toBe(-1);
    expect((await source.weatherNow()).find((o) => o.title === 'Αθήνα - Κέντρο')).toEqual({
      title: 'Αθήνα - Κέντρο',
      time: '12:00:00',
      temperature: 14.3,
      wind_speed: 21,
      phenomenon: 3,
    });
  });

  it('sum up a day: its weightiest sky, lowest and highest temperature, rain and highest chance', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    // 23/12 in Athens is 22:00 UTC on the 22nd to 22:00 on the 23rd.
    const storm = Date.parse('2026-12-23T13:00:00Z') / 1000;
    const drizzle = Date.parse('2026-12-24T09:00:00Z') / 1000;
    upstream.weather = (lat, lon, t) => ({
      ...defaultWeather(lat, lon, t),
      temperature: t === storm ? 19.5 : t === storm + 7200 ? 2.5 : 10,
      symbol: t === storm ? 'rainandthunder' : t === drizzle ? 'lightrain' : 'fair',
      rain: t === storm ? 6 : t === drizzle ? 0.2 : 0,
      chance: t === storm ? 90 : t === drizzle ? 30 : 0,
    });
    const e = await city(source);
    expect(e.forecast[0]).toMatchObject({
      temperature_min: 2.5,
      temperature_max: 19.5,
      precipitation: 6,
      rain_probability: 90,
      first_forecast: { temperature: 19.5, weather_condition: 6, date: '2026-12-23 15:00:00' },
    });
    // A day of rain at a low chance reads "possible rain".
    expect(e.forecast[1]).toMatchObject({ rain_probability: 30, first_forecast: { weather_condition: 8 } });
    expect(e.forecast[1].first_forecast).not.toHaveProperty('precipitation');
  });

  it('a place that fails keeps its last good entry while the others are updated, logged once, until it mends', async () => {
    const { clock, source, upstream, logs } = setup('2026-12-22T10:07:00Z');
    await source.refreshIfDue();
    const athens = await city(source, '12');
    const other = await city(source, '1');
    upstream.updatedAt = () => clock.t;
    const q = new URL(upstream.requests.find((u) => u.includes('lat=37.9667'))!).searchParams;
    upstream.broken.add(`${q.get('lat')},${q.get('lon')}`);
    for (let i = 0; i < 3; i++) {
      clock.t += 40 * MINUTE;
      await source.refreshIfDue();
    }
    expect((await city(source, '12')).now.forecast_preview_time).toBe(athens.now.forecast_preview_time);
    expect((await city(source, '1')).now.forecast_preview_time).not.toBe(other.now.forecast_preview_time);
    expect(logs).toEqual([
      expect.stringMatching(
        /^MET Norway: 1 of 276 places not updated, the others were \(city:12: HTTP 500\); serving/,
      ),
    ]);
    upstream.broken.clear();
    clock.t += HOUR;
    await source.refreshIfDue();
    expect((await city(source, '12')).now.forecast_preview_time).not.toBe(athens.now.forecast_preview_time);
    expect(logs.slice(1)).toEqual(['MET Norway: every place updated again']);
  });
});

describe('turned away', () => {
  it.each([
    ['rate-limited', 5],
    ['rate-limited-retry-after', 20],
  ] as const)('%s: stops the round at once and asks again after %i minutes', async (fault, minutes) => {
    const { clock, source, upstream, logs } = setup('2026-12-22T10:07:00Z', {
      pace: { perSecond: Number.POSITIVE_INFINITY, concurrency: 1 },
    });
    await source.refreshIfDue();
    const before = await city(source);
    upstream.fault = fault;
    clock.t += 31 * MINUTE;
    await source.refreshIfDue();
    const sent = upstream.sent.length;
    expect(sent).toBe(POINTS + 1);
    upstream.fault = 'none';
    const tries: number[] = [];
    for (let m = 1; m <= 25; m++) {
      clock.t += MINUTE;
      const n = upstream.sent.length;
      await source.refreshIfDue();
      if (upstream.sent.length !== n) tries.push(m);
    }
    expect(tries[0]).toBe(minutes);
    expect((await city(source)).now.forecast_preview_time).not.toBe(before.now.forecast_preview_time);
    expect(logs[0]).toMatch(/^MET Norway: HTTP 429; serving the data of/);
  });

  it('a deprecated version (203) is used and said once', async () => {
    const { clock, source, upstream, logs } = setup('2026-12-22T10:07:00Z');
    upstream.fault = 'deprecated';
    await source.refreshIfDue();
    await city(source);
    clock.t += HOUR;
    await source.refreshIfDue();
    expect(logs).toEqual([
      expect.stringMatching(/^MET Norway: HTTP 203: this version of the API is deprecated/),
    ]);
  });

  it('an unknown symbol makes the reply one that does not fit: the good data stay', async () => {
    const { clock, source, upstream, logs } = setup('2026-12-22T10:07:00Z');
    await source.refreshIfDue();
    const before = await city(source);
    upstream.fault = 'unknown-symbol';
    clock.t += HOUR;
    await source.refreshIfDue();
    expect((await city(source)).now.forecast_preview_time).toBe(before.now.forecast_preview_time);
    expect(logs).toEqual([expect.stringMatching(/^MET Norway: unknown symbol sandstorm_day; serving/)]);
  });
});
