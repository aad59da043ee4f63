/**
 * A stand-in for MET Norway's Locationforecast 2.0 `complete`, answering in its documented shape: one
 * place per request (at most four decimals, an optional whole `altitude`), a GeoJSON feature whose time
 * steps start at the present UTC hour, hourly for 60 hours and then six-hourly for ten days, with
 * `Expires`, `Last-Modified` and a 304 for an `If-Modified-Since` not older than its data. It refuses a
 * request without an identifying `User-Agent` (403), and gzips its replies when asked over a socket. Its
 * faults can be switched on while it runs; it counts the requests and the 304s.
 */
import { gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import type { Fetch } from '../shared/http';
import { symbolCodes } from './symbols';

export type Fault =
  | 'none'
  | 'down'
  | 'slow'
  | 'server-error'
  | 'bad-request'
  | 'rate-limited'
  | 'rate-limited-retry-after'
  | 'deprecated'
  | 'truncated'
  | 'wrong-shape'
  | 'unknown-symbol'
  | 'stale'
  | 'future';

/** The weather of the fake world at a place and instant (seconds since 1970), in MET's units. */
export interface FakeWeather {
  temperature: number;
  humidity: number;
  /** m/s */
  wind: number;
  gust: number;
  direction: number;
  uv: number;
  /** Symbol without its day or night form; the form is added where MET has one. */
  symbol: string;
  /** mm in the hour after the instant. */
  rain: number;
  chance: number;
}

const SYMBOLS = [
  'clearsky',
  'fair',
  'partlycloudy',
  'cloudy',
  'fog',
  'lightrainshowers',
  'rain',
  'rainandthunder',
  'lightsnow',
  'sleet',
];
const WET: Readonly<Record<string, number>> = {
  lightrainshowers: 0.4,
  rain: 2,
  rainandthunder: 5,
  lightsnow: 0.3,
  sleet: 1,
};

/** The default fake weather: smooth, distinct per place and hour, many kinds of symbol over a day. */
export function defaultWeather(lat: number, lon: number, t: number): FakeWeather {
  const h = t / 3600;
  const symbol = SYMBOLS[Math.floor(Math.abs(h / 2 + lat * 3 + lon)) % SYMBOLS.length];
  const wind = Math.round(Math.abs(9 * Math.sin(h / 7 + lat + lon)) * 10) / 10;
  return {
    temperature: Math.round((15 + 8 * Math.sin(h / 4 + lon) - (lat - 35)) * 10) / 10,
    humidity: Math.round(60 + 30 * Math.sin(h / 5 + lat)),
    wind,
    gust: Math.round(wind * 15) / 10,
    direction: Math.round(((h * 17 + lon * 10) % 360) + 360) % 360,
    uv: Math.max(0, Math.round(6 * Math.sin(((h % 24) - 4) / 4.8) * 10) / 10),
    symbol,
    rain: WET[symbol] ?? 0,
    chance: WET[symbol] ? 70 : 10,
  };
}

const hasForms = new Set(symbolCodes.filter((c) => c.endsWith('_day')).map((c) => c.slice(0, -4)));

function withForm(symbol: string, t: number): string {
  if (!hasForms.has(symbol)) return symbol;
  const utcHour = new Date(t * 1000).getUTCHours();
  // Greece is two or three hours ahead of UTC: about 07:00 to 18:00 local.
  return `${symbol}_${utcHour >= 5 && utcHour < 16 ? 'day' : 'night'}`;
}

export interface FakeUpstream {
  app: Hono;
  /** A `fetch` that reaches the fake without a socket, faults included. */
  fetch: Fetch;
  fault: Fault;
  /** Places ("lat,lon" as asked) that answer 500 whatever the fault. */
  broken: Set<string>;
  /** Every request URL received. */
  requests: string[];
  /** Every request URL handed to `fetch`, whether or not it got through. */
  sent: string[];
  /** Replies of 304 Not Modified. */
  notModified: number;
  /** The headers of the last request received. */
  lastHeaders: Record<string, string>;
  /** How long a reply is fresh for. */
  lifeMs: number;
  /** When the fake's forecasts were last made; a 304 answers an `If-Modified-Since` not before it. */
  updatedAt: () => number;
  weather: (lat: number, lon: number, t: number) => FakeWeather;
}

const HOUR = 3600;

function feature(
  up: FakeUpstream,
  lat: number,
  lon: number,
  altitude: number | undefined,
  nowMs: number,
): unknown {
  const start = Math.floor(nowMs / 1000 / HOUR) * HOUR;
  const times: number[] = [];
  for (let t = start; t < start + 60 * HOUR; t += HOUR) times.push(t);
  let t6 = Math.ceil((start + 60 * HOUR) / (6 * HOUR)) * 6 * HOUR;
  for (; t6 <= start + 240 * HOUR; t6 += 6 * HOUR) times.push(t6);
  const hourly = start + 60 * HOUR;
  const timeseries = times.map((t, k) => {
    const w = up.weather(lat, lon, t);
    const data: Record<string, unknown> = {
      instant: {
        details: {
          air_pressure_at_sea_level: 1013.2,
          air_temperature: w.temperature,
          cloud_area_fraction: 50,
          relative_humidity: w.humidity,
          wind_from_direction: w.direction,
          wind_speed: w.wind,
          ...(t < hourly ? { wind_speed_of_gust: w.gust, ultraviolet_index_clear_sky: w.uv } : {}),
        },
      },
    };
    const last = k === times.length - 1;
    if (t < hourly) {
      data.next_1_hours = {
        summary: { symbol_code: withForm(w.symbol, t) },
        details: { precipitation_amount: w.rain, probability_of_precipitation: w.chance },
      };
    }
    if (!last) {
      const six = [0, 1, 2, 3, 4, 5].map((i) => up.weather(lat, lon, t + i * HOUR));
      const temps = six.map((x) => x.temperature);
      data.next_6_hours = {
        summary: { symbol_code: withForm(w.symbol, t) },
        details: {
          air_temperature_max: Math.max(...temps),
          air_temperature_min: Math.min(...temps),
          precipitation_amount: Math.round(six.reduce((n, x) => n + x.rain, 0) * 10) / 10,
          probability_of_precipitation: Math.max(...six.map((x) => x.chance)),
        },
      };
      data.next_12_hours = { summary: { symbol_code: withForm(w.symbol, t) }, details: {} };
    }
    return { time: new Date(t * 1000).toISOString().replace('.000Z', 'Z'), data };
  });
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat, altitude ?? 40] },
    properties: {
      meta: {
        updated_at: new Date(up.updatedAt()).toISOString(),
        units: { air_temperature: 'celsius', wind_speed: 'm/s', precipitation_amount: 'mm' },
      },
      timeseries,
    },
  };
}

const FOUR_DECIMALS = /^-?\d{1,3}(\.\d{1,4})?$/;

/** Why MET would refuse the request, with its status; undefined when it is fine. */
function refusal(q: URLSearchParams, userAgent: string | undefined): [number, string] | undefined {
  // MET turns away a missing or generic User-Agent.
  if (!userAgent || /^(node|undici|curl|python|okhttp|java)\b/i.test(userAgent)) return [403, 'Forbidden'];
  const lat = q.get('lat') ?? '';
  const lon = q.get('lon') ?? '';
  if (!FOUR_DECIMALS.test(lat) || !FOUR_DECIMALS.test(lon)) return [400, 'lat and lon: at most 4 decimals'];
  const alt = q.get('altitude');
  if (alt !== null && !/^-?\d+$/.test(alt)) return [400, 'altitude must be a whole number'];
  return undefined;
}

/** A fake upstream on a clock of its own (the test's). */
export function createFakeUpstream(now: () => Date = () => new Date()): FakeUpstream {
  const app = new Hono();
  const up: FakeUpstream = {
    app,
    fault: 'none',
    broken: new Set(),
    requests: [],
    sent: [],
    notModified: 0,
    lastHeaders: {},
    lifeMs: 30 * 60_000,
    updatedAt: () => Math.floor(now().getTime() / 3_600_000) * 3_600_000,
    weather: defaultWeather,
    fetch: async (url, init) => {
      up.sent.push(url);
      if (up.fault === 'down') throw new TypeError('fetch failed');
      if (up.fault === 'slow') {
        return new Promise((_, reject) => {
          init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return app.fetch(new Request(url, { signal: init.signal, headers: init.headers }));
    },
  };
  app.get('/fault/:name', (c) => {
    up.fault = c.req.param('name') as Fault;
    return c.text(`fault: ${up.fault}\n`);
  });
  app.get('/counts', (c) => c.json({ requests: up.requests.length, notModified: up.notModified }));
  app.get('/weatherapi/locationforecast/2.0/:kind{complete|compact}', async (c) => {
    up.requests.push(c.req.url);
    up.lastHeaders = Object.fromEntries(c.req.raw.headers);
    const socket = (c.env as { incoming?: { socket: { destroy(): void } } } | undefined)?.incoming?.socket;
    if (up.fault === 'down') {
      socket?.destroy();
      return new Response(null, { status: 503 });
    }
    if (up.fault === 'slow') await new Promise((done) => setTimeout(done, 120_000));
    const q = new URL(c.req.url).searchParams;
    const refused = refusal(q, c.req.header('user-agent'));
    if (refused) return c.text(refused[1], refused[0] as 400);
    const lat = Number(q.get('lat'));
    const lon = Number(q.get('lon'));
    if (up.fault === 'server-error' || up.broken.has(`${q.get('lat')},${q.get('lon')}`))
      return c.text('Internal Server Error', 500);
    if (up.fault === 'bad-request') return c.text('Bad Request', 400);
    if (up.fault === 'rate-limited') return c.text('Too Many Requests', 429);
    if (up.fault === 'rate-limited-retry-after')
      return c.text('Too Many Requests', 429, { 'retry-after': '1200' });
    const nowMs = now().getTime();
    const updated = Math.floor(up.updatedAt() / 1000) * 1000;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      date: new Date(nowMs).toUTCString(),
      expires: new Date(nowMs + up.lifeMs).toUTCString(),
      'last-modified': new Date(updated).toUTCString(),
    };
    const since = Date.parse(c.req.header('if-modified-since') ?? '');
    if (up.fault === 'none' && Number.isFinite(since) && since >= updated) {
      up.notModified++;
      return c.body(null, 304, headers);
    }
    const shift = ({ stale: -40, future: 40 } as Record<string, number>)[up.fault] ?? 0;
    const alt = q.get('altitude');
    let body = feature(up, lat, lon, alt === null ? undefined : Number(alt), nowMs + shift * 86_400_000) as {
      properties: { timeseries: Array<{ data: Record<string, unknown> }> };
    };
    if (up.fault === 'wrong-shape') body = { ...body, properties: { timeseries: [] } } as typeof body;
    if (up.fault === 'unknown-symbol')
      body.properties.timeseries[2].data.next_1_hours = {
        summary: { symbol_code: 'sandstorm_day' },
        details: {},
      };
    let text = JSON.stringify(body);
    if (up.fault === 'truncated') text = text.slice(0, Math.floor(text.length / 2));
    const status = up.fault === 'deprecated' ? 203 : 200;
    if (socket && /\bgzip\b/.test(c.req.header('accept-encoding') ?? ''))
      return c.body(gzipSync(text), status, { ...headers, 'content-encoding': 'gzip' });
    return c.body(text, status, headers);
  });
  return up;
}
