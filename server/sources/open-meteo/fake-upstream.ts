/**
 * A stand-in for the Open-Meteo forecast API, answering in its documented shape: many places per request
 * (an array in request order, a plain object for one place), hourly and daily series from local midnight
 * with the time zone's offset of the moment of the request (the API applies no clock change within a
 * series), `timeformat=unixtime`, current values every 15 minutes, and HTTP 400 `{error, reason}` for a
 * request it does not understand; beside it the Marine API (`/v1/marine`, sea values only in sea cells).
 * Their faults can be switched on while it runs, each apart.
 */
import { Hono } from 'hono';
import { wallClockMs } from '../shared/calendar';
import { countedCalls } from './request';
import type { Fetch } from '../shared/http';

export type Fault =
  | 'none'
  | 'down'
  | 'slow'
  | 'server-error'
  | 'bad-request'
  | 'truncated'
  | 'wrong-shape'
  | 'too-few-places'
  | 'nulls'
  | 'stale'
  | 'future';

/** The weather of the fake world at a place and instant (seconds since 1970). */
export interface FakeWeather {
  temperature: number;
  humidity: number;
  wind: number;
  direction: number;
  code: number;
  /** The optional values, in the API's units; a missing one is answered as null. */
  rainChance?: number;
  /** mm in the hour before. */
  precipitation?: number;
  /** km/h, the hour before. */
  gusts?: number;
  uv?: number;
  /** m. */
  snowDepth?: number;
  /** cm in the hour before. */
  snowfall?: number;
  freezingLevel?: number;
  visibility?: number;
  waveHeight?: number;
  waveDirection?: number;
  wavePeriod?: number;
  seaTemperature?: number;
}

const WMO = [0, 1, 2, 3, 45, 51, 61, 63, 80, 95, 71, 2, 1, 0];

/** The default fake weather: smooth, distinct per place and hour, every kind of WMO code over a day. */
export function defaultWeather(lat: number, lon: number, t: number): FakeWeather {
  const h = t / 3600;
  const code = WMO[Math.floor(Math.abs(h / 2 + lat * 3 + lon)) % WMO.length];
  const wind = Math.round(Math.abs(30 * Math.sin(h / 7 + lat + lon)) * 10) / 10;
  const temperature = Math.round((15 + 8 * Math.sin(h / 4 + lon) - (lat - 35)) * 10) / 10;
  const wet = code >= 51;
  const hourOfDay = (((h + 2) % 24) + 24) % 24;
  return {
    temperature,
    humidity: Math.round(60 + 30 * Math.sin(h / 5 + lat)),
    wind,
    direction: Math.round(((h * 17 + lon * 10) % 360) + 360) % 360,
    code,
    rainChance: wet ? 80 : code === 3 ? 20 : 0,
    precipitation: wet ? 1.2 : 0,
    gusts: Math.round(wind * 1.6 * 10) / 10,
    uv:
      hourOfDay >= 8 && hourOfDay <= 16
        ? Math.round(6 * Math.sin((Math.PI * (hourOfDay - 7)) / 10) * 10) / 10
        : 0,
    snowDepth: 0.8,
    snowfall: code >= 71 && code <= 77 ? 1.4 : 0,
    freezingLevel: Math.max(0, Math.round(temperature / 0.0065)),
    visibility: code === 45 ? 400 : 24_000,
    waveHeight: Math.round((wind / 25) * 10) / 10,
    waveDirection: Math.round(((h * 17 + lon * 10) % 360) + 360) % 360,
    wavePeriod: Math.round((2 + wind / 10) * 10) / 10,
    seaTemperature: 16.4,
  };
}

/** Each variable the fake knows, and the value of the fake weather it answers with. */
const HOURLY_VALUES: Record<string, (w: FakeWeather, isDay: number) => number | undefined> = {
  temperature_2m: (w) => w.temperature,
  relative_humidity_2m: (w) => w.humidity,
  wind_speed_10m: (w) => w.wind,
  wind_direction_10m: (w) => w.direction,
  weather_code: (w) => w.code,
  is_day: (_, isDay) => isDay,
  precipitation_probability: (w) => w.rainChance,
  precipitation: (w) => w.precipitation,
  wind_gusts_10m: (w) => w.gusts,
  uv_index: (w) => w.uv,
  snow_depth: (w) => w.snowDepth,
  snowfall: (w) => w.snowfall,
  freezing_level_height: (w) => w.freezingLevel,
  visibility: (w) => w.visibility,
};
const MARINE_VALUES: Record<string, (w: FakeWeather) => number | undefined> = {
  wave_height: (w) => w.waveHeight,
  wave_direction: (w) => w.waveDirection,
  wave_period: (w) => w.wavePeriod,
  sea_surface_temperature: (w) => w.seaTemperature,
};
const KNOWN_HOURLY = new Set(Object.keys(HOURLY_VALUES));
const KNOWN_DAILY = new Set(['weather_code', 'temperature_2m_max', 'temperature_2m_min']);
const KNOWN_CURRENT = new Set(['temperature_2m', 'weather_code', 'wind_speed_10m']);

export interface FakeUpstream {
  app: Hono;
  /** A `fetch` that reaches the fake without a socket, faults included. */
  fetch: Fetch;
  fault: Fault;
  /** The Marine API's own fault, switched apart from the forecast's. */
  marineFault: Fault;
  /** Every request URL received. */
  requests: string[];
  /** Every request URL handed to `fetch`, whether or not it got through. */
  sent: string[];
  /** The fake world's weather; replace it to set the values a test needs. */
  weather: (lat: number, lon: number, t: number) => FakeWeather;
}

const athensOffset = (ms: number): number => Math.round((wallClockMs(new Date(ms)) - ms) / 1000);

const list = (v: string | undefined): string[] => (v ? v.split(',') : []);

function place(up: FakeUpstream, lat: number, lon: number, q: URLSearchParams, nowMs: number): unknown {
  const offset = athensOffset(nowMs);
  const nowSec = Math.floor(nowMs / 1000);
  const days = Number(q.get('forecast_days') ?? '7');
  const start = Math.floor((nowSec + offset) / 86400) * 86400 - offset;
  const time = Array.from({ length: days * 24 }, (_, i) => start + i * 3600);
  const at = time.map((t) => up.weather(lat, lon, t));
  const hourly: Record<string, Array<number | null>> = { time };
  for (const v of list(q.get('hourly') ?? undefined)) {
    hourly[v] = time.map((t, i) => {
      const hourOfDay = new Date((t + offset) * 1000).getUTCHours();
      return HOURLY_VALUES[v](at[i], hourOfDay >= 7 && hourOfDay < 18 ? 1 : 0) ?? null;
    });
  }
  const dayTimes = Array.from({ length: days }, (_, d) => start + d * 86400);
  const daily: Record<string, number[]> = { time: dayTimes };
  for (const v of list(q.get('daily') ?? undefined)) {
    daily[v] = dayTimes.map((t0) => {
      const ws = at.slice((t0 - start) / 3600, (t0 - start) / 3600 + 24);
      if (v === 'weather_code') return Math.max(...ws.map((w) => w.code));
      const ts = ws.map((w) => w.temperature);
      return v === 'temperature_2m_max' ? Math.max(...ts) : Math.min(...ts);
    });
  }
  const nowTime = nowSec - (nowSec % 900);
  const w = up.weather(lat, lon, nowTime);
  const current: Record<string, number> = { time: nowTime, interval: 900 };
  for (const v of list(q.get('current') ?? undefined)) {
    current[v] = { temperature_2m: w.temperature, weather_code: w.code, wind_speed_10m: w.wind }[v] as number;
  }
  return {
    latitude: Math.round(lat * 40) / 40,
    longitude: Math.round(lon * 40) / 40,
    generationtime_ms: 0.5,
    utc_offset_seconds: offset,
    timezone: 'Europe/Athens',
    timezone_abbreviation: offset === 7200 ? 'EET' : 'EEST',
    elevation: 10,
    current_units: {},
    current,
    hourly_units: {},
    hourly,
    daily_units: {},
    daily,
  };
}

const error = (reason: string): Response =>
  new Response(JSON.stringify({ error: true, reason }), {
    status: 400,
    headers: { 'content-type': 'application/json' },
  });

/** Why the request is not understood, as the API would say; undefined when it is fine. */
function badRequest(q: URLSearchParams, lats: number[], lons: number[]): string | undefined {
  if (lats.length === 0 || lats.length !== lons.length || lats.some(Number.isNaN) || lons.some(Number.isNaN))
    return 'Parameter latitude and longitude must have the same number of elements';
  if (lats.length > 1000) return 'Only up to 1000 locations can be requested at once';
  for (const [name, known] of [
    ['hourly', KNOWN_HOURLY],
    ['daily', KNOWN_DAILY],
    ['current', KNOWN_CURRENT],
  ] as const) {
    const bad = list(q.get(name) ?? undefined).find((v) => !known.has(v));
    if (bad) return `Cannot initialize WeatherVariable from invalid String value ${bad} for key ${name}`;
  }
  if (q.has('daily') && !q.get('timezone')) return 'Timezone is required';
  const days = Number(q.get('forecast_days') ?? '7');
  if (!Number.isInteger(days) || days < 0 || days > 16)
    return 'Forecast days is invalid. Allowed range 0 to 16.';
  if (q.get('timeformat') !== 'unixtime') return 'this fake answers only timeformat=unixtime';
  return undefined;
}

/** One sea point of a marine reply; a land cell (no `cell_selection=sea`) has no sea values. */
function marinePlace(up: FakeUpstream, lat: number, lon: number, q: URLSearchParams, nowMs: number): unknown {
  const offset = athensOffset(nowMs);
  const days = Number(q.get('forecast_days') ?? '7');
  const start = Math.floor((Math.floor(nowMs / 1000) + offset) / 86400) * 86400 - offset;
  const time = Array.from({ length: days * 24 }, (_, i) => start + i * 3600);
  const sea = q.get('cell_selection') === 'sea';
  const hourly: Record<string, Array<number | null>> = { time };
  for (const v of list(q.get('hourly') ?? undefined))
    hourly[v] = time.map((t) => (sea ? (MARINE_VALUES[v](up.weather(lat, lon, t)) ?? null) : null));
  return {
    latitude: Math.round(lat * 12) / 12,
    longitude: Math.round(lon * 12) / 12,
    generationtime_ms: 0.4,
    utc_offset_seconds: offset,
    timezone: 'Europe/Athens',
    hourly_units: {},
    hourly,
  };
}

/** The places asked for in request URLs. */
export function placesAsked(urls: readonly string[]): number {
  return urls.reduce((n, url) => n + list(new URL(url).searchParams.get('latitude') ?? undefined).length, 0);
}

/** The calls the API counts for request URLs: by their places, variables and days. */
export function countedCallsOf(urls: readonly string[]): number {
  return urls.reduce((n, url) => {
    const q = new URL(url).searchParams;
    const variables = ['hourly', 'daily', 'current'].reduce(
      (k, name) => k + list(q.get(name) ?? undefined).length,
      0,
    );
    return n + countedCalls(placesAsked([url]), variables, Number(q.get('forecast_days') ?? '7'));
  }, 0);
}

/** A fake upstream on a clock of its own (the test's). */
export function createFakeUpstream(now: () => Date = () => new Date()): FakeUpstream {
  const app = new Hono();
  const up: FakeUpstream = {
    app,
    fault: 'none',
    marineFault: 'none',
    requests: [],
    sent: [],
    weather: defaultWeather,
    fetch: async (url, init) => {
      up.sent.push(url);
      const fault = new URL(url).pathname.endsWith('/marine') ? up.marineFault : up.fault;
      if (fault === 'down') throw new TypeError('fetch failed');
      if (fault === 'slow') {
        return new Promise((_, reject) => {
          init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return app.fetch(new Request(url, { signal: init.signal }));
    },
  };
  // Switches the fault over a socket, for a fake in another process.
  app.get('/fault/:name', (c) => {
    up.fault = c.req.param('name') as Fault;
    return c.text(`fault: ${up.fault}\n`);
  });
  app.get('/marine-fault/:name', (c) => {
    up.marineFault = c.req.param('name') as Fault;
    return c.text(`marine fault: ${up.marineFault}\n`);
  });
  app.get('/v1/marine', async (c) => {
    up.requests.push(c.req.url);
    const fault = up.marineFault;
    if (fault === 'down') {
      (c.env as { incoming?: { socket: { destroy(): void } } } | undefined)?.incoming?.socket.destroy();
      return new Response(null, { status: 503 });
    }
    if (fault === 'slow') await new Promise((done) => setTimeout(done, 120_000));
    if (fault === 'server-error') return c.json({ error: true, reason: 'Internal server error' }, 500);
    const q = new URL(c.req.url).searchParams;
    const lats = list(q.get('latitude') ?? undefined).map(Number);
    const lons = list(q.get('longitude') ?? undefined).map(Number);
    const bad = list(q.get('hourly') ?? undefined).find((v) => !(v in MARINE_VALUES));
    const reason =
      fault === 'bad-request'
        ? 'Latitude must be in range of -90 to 90°.'
        : bad
          ? `Cannot initialize MarineVariable from invalid String value ${bad} for key hourly`
          : lats.length === 0 || lats.length !== lons.length
            ? 'Parameter latitude and longitude must have the same number of elements'
            : q.get('timeformat') !== 'unixtime'
              ? 'this fake answers only timeformat=unixtime'
              : undefined;
    if (reason) return error(reason);
    let places = lats.map((lat, i) => marinePlace(up, lat, lons[i], q, now().getTime()));
    if (fault === 'too-few-places') places = places.slice(1);
    if (fault === 'wrong-shape') places = places.map((p) => ({ ...(p as object), hourly: 'none' }));
    const text = JSON.stringify(lats.length === 1 && places.length === 1 ? places[0] : places);
    const body = fault === 'truncated' ? text.slice(0, Math.floor(text.length / 2)) : text;
    return c.body(body, 200, { 'content-type': 'application/json' });
  });
  app.get('/v1/forecast', async (c) => {
    up.requests.push(c.req.url);
    // Down over a socket: the connection is dropped without a reply.
    if (up.fault === 'down') {
      (c.env as { incoming?: { socket: { destroy(): void } } } | undefined)?.incoming?.socket.destroy();
      return new Response(null, { status: 503 });
    }
    // Reached over a socket (the injected fetch never gets here when slow): answer after two minutes.
    if (up.fault === 'slow') await new Promise((done) => setTimeout(done, 120_000));
    const q = new URL(c.req.url).searchParams;
    if (up.fault === 'server-error') return c.json({ error: true, reason: 'Internal server error' }, 500);
    const lats = list(q.get('latitude') ?? undefined).map(Number);
    const lons = list(q.get('longitude') ?? undefined).map(Number);
    const reason =
      up.fault === 'bad-request' ? 'Latitude must be in range of -90 to 90°.' : badRequest(q, lats, lons);
    if (reason) return error(reason);
    // A cache upstream gone stale, or a clock gone wrong: whole, well-formed series of another time.
    const shift = ({ stale: -40, future: 40 } as Record<string, number>)[up.fault] ?? 0;
    const nowMs = now().getTime() + shift * 86_400_000;
    let places = lats.map((lat, i) => place(up, lat, lons[i], q, nowMs));
    if (up.fault === 'too-few-places') places = places.slice(1);
    if (up.fault === 'wrong-shape') places = places.map((p) => ({ ...(p as object), hourly: { time: [] } }));
    if (up.fault === 'nulls') {
      places = places.map((p) => {
        const x = p as { hourly: Record<string, Array<number | null>> };
        x.hourly.temperature_2m[30] = null;
        return x;
      });
    }
    // One place is answered as an object; a place taken away from one leaves an empty list.
    const text = JSON.stringify(lats.length === 1 && places.length === 1 ? places[0] : places);
    const body = up.fault === 'truncated' ? text.slice(0, Math.floor(text.length / 2)) : text;
    return c.body(body, 200, { 'content-type': 'application/json' });
  });
  return up;
}
