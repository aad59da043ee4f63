import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ForecastEntry } from '../common/wire';
import { createApp } from './app';
import { createSimulatedSource } from './sources/simulated';
import type { ForecastSource } from './sources/source';
import { dataPathShapes, mismatches } from './testing/shapes';

const source = () => createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
const app = createApp({ source: source() });
const get = (path: string, init?: RequestInit) => app.request(`http://vindrel.test${path}`, init);
const data = async (res: Response) => ((await res.json()) as { data: unknown }).data;

describe('replies', () => {
  it.each(dataPathShapes)('%s has the reply format', async (path, shape) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    const payload = await data(res);
    expect(mismatches(payload, shape)).toEqual([]);
    if (Array.isArray(payload)) expect(payload.length).toBeGreaterThan(0);
  });

  it.each([
    ['/citiesForecast/12,5', ['12', '5']],
    ['/citiesForecast/5,12', ['5', '12']],
    ['/citiesForecast/12,147,5,9999,12', ['12', '5']],
    ['/citiesForecast/1%2C2', ['1', '2']],
    ['/citiesForecast', []],
  ])('%s gives the entries %j', async (path, ids) => {
    const entries = (await data(await get(path))) as ForecastEntry[];
    expect(entries.map((e) => e.area_code)).toEqual(ids);
  });

  it('answers the empty list with {"data": []}', async () => {
    expect(await (await get('/citiesForecast')).text()).toBe('{"data":[]}');
  });

  it('gives one city the same entry as the list does', async () => {
    const [fromList] = (await data(await get('/citiesForecast/23'))) as ForecastEntry[];
    expect(await data(await get('/cityForecast/23'))).toEqual(fromList);
  });

  it('leaves picture URLs root-relative whatever the Host, or puts them under the public URL', async () => {
    const fromHost = async (origin: string) => {
      const res = await app.request(`${origin}/citiesForecast/12`);
      return { res, text: await res.text() };
    };
    const plain = await fromHost('http://vindrel.test');
    const evil = await fromHost('http://evil.example:81');
    expect(evil.text).toBe(plain.text);
    expect(evil.res.headers.get('ETag')).toBe(plain.res.headers.get('ETag'));
    expect(evil.res.headers.get('Vary')).toBe('Accept-Encoding');
    const [entry] = (JSON.parse(plain.text) as { data: ForecastEntry[] }).data;
    expect(entry.now.img).toMatch(/^\/img\/sky\/[a-z]+-(day|night)\.svg$/);
    const proxied = createApp({ source: source(), publicUrl: 'https://weather.example/vindrel/' });
    const [behind] = (await data(
      await proxied.request('http://10.0.0.5:8080/citiesForecast/12'),
    )) as ForecastEntry[];
    expect(behind.now.img).toBe(`https://weather.example/vindrel${entry.now.img}`);
    const cams = (await data(await get('/webcams'))) as Array<{ image: string }>;
    for (const cam of cams) expect(cam.image).toMatch(/^\/img\/webcams\/\d+-[a-z]+-(day|night)-\d{10}\.svg$/);
  });

  it('refuses a public URL that is not http or https', () => {
    expect(() => createApp({ publicUrl: 'javascript:alert(1)' })).toThrow();
  });
});

describe('input rules', () => {
  const many = Array.from({ length: 301 }, (_, i) => i + 1).join(',');
  it.each([
    '/citiesForecast/1,,2',
    '/citiesForecast/abc',
    '/citiesForecast/1;2',
    '/citiesForecast/-1',
    '/citiesForecast/,1',
    '/citiesForecast/1,',
    '/citiesForecast/1.5',
    '/citiesForecast/1%202',
    `/citiesForecast/${many}`,
    '/citiesForecast/1234567890',
    '/cityForecast/abc',
    '/cityForecast/1,2',
  ])('%s is a 400 JSON error', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(Object.keys((await res.json()) as object)).toEqual(['error']);
  });

  it('accepts 300 ids', async () => {
    const ids = Array.from({ length: 300 }, (_, i) => i + 1).join(',');
    expect((await get(`/citiesForecast/${ids}`)).status).toBe(200);
  });

  it('never echoes the request in an error', async () => {
    for (const path of [
      '/citiesForecast/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      '/nope%3Cb%3E',
      '/cityForecast/%3Cb%3E',
    ]) {
      const text = await (await get(path)).text();
      expect(text).not.toMatch(/script|<b>|alert|nope/i);
    }
  });

  it.each(['/cityForecast/147', '/cityForecast/999999'])('%s is a 404 JSON error', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'no such city' });
  });

  it.each([
    '/nope',
    '/news/1',
    '/citiesForecast/1/2',
    '/img/sky/nope.svg',
    '/img/webcams/99.svg',
    '/img/webcams/1-hail-day-2026122219.svg',
  ])('%s is a JSON 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s is 405 with Allow', async (method) => {
    const res = await get('/citiesForecast/12', { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('Allow')).toContain('GET');
  });

  it('answers HEAD like GET, without a body', async () => {
    const res = await get('/news', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  it('answers a failing source with a 502 JSON error', async () => {
    const broken: ForecastSource = {
      ...source(),
      news: () => Promise.reject(new Error('down')),
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await createApp({ source: broken }).request('/news');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ error: 'the forecast source failed' });
  });
});

describe('caching by CDNs', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['/citiesForecast/12,5', '/cityForecast/12', '/seasForecast', '/news'])(
    '%s may be kept by shared caches until the next hour, and served stale by a CDN; browsers keep a minute',
    async (path) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-22T10:15:00Z'));
      const res = await createApp({ source: createSimulatedSource() }).request(path);
      expect(res.headers.get('Cache-Control')).toBe('public, max-age=60, s-maxage=2700');
      expect(res.headers.get('CDN-Cache-Control')).toBe(
        'public, max-age=2700, stale-while-revalidate=60, stale-if-error=86400',
      );
    },
  );

  it("keeps the browsers' rule alone for a source with no refresh time", async () => {
    const { nextRefresh: _, ...plain } = source();
    const res = await createApp({ source: plain }).request('/citiesForecast/12');
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=60');
    expect(res.headers.get('CDN-Cache-Control')).toBeNull();
  });

  it('gives the same entity tag on every instance serving the same data, and another for new data', async () => {
    const tag = async (s: ForecastSource) =>
      (await createApp({ source: s }).request('/citiesForecast/3,1')).headers.get('ETag');
    const first = await tag(source());
    expect(await tag(source())).toBe(first);
    expect(await tag({ ...source(), revision: () => 'next' })).not.toBe(first);
    const again = await createApp({ source: source() }).request('/citiesForecast/3,1', {
      headers: { 'If-None-Match': first! },
    });
    expect(again.status).toBe(304);
  });
});

describe('HTTP', () => {
  it.each([
    ['/citiesForecast/12', /^public, max-age=60, s-maxage=\d+$/],
    ['/weatherNow', /^public, max-age=60, s-maxage=\d+$/],
    ['/img/sky/clear-day.svg', /^public, max-age=86400, immutable$/],
    ['/img/webcams/1.svg', /^public, max-age=86400, immutable$/],
    ['/img/webcams/1-rain-night-2026122219.svg', /^public, max-age=86400, immutable$/],
  ])('%s is cached as %s, with nosniff and CORS', async (path, cache) => {
    const res = await get(path, { headers: { Origin: 'https://other.example' } });
    expect(res.headers.get('Cache-Control')).toMatch(cache);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('answers a CORS preflight', async () => {
    const res = await get('/citiesForecast/12', {
      method: 'OPTIONS',
      headers: { Origin: 'https://other.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('GET');
  });

  it.each(['/citiesForecast/12,5', '/img/sky/rain-night.svg'])(
    '%s answers If-None-Match with 304',
    async (path) => {
      const first = await get(path);
      const tag = first.headers.get('ETag');
      expect(tag).toBeTruthy();
      const again = await get(path, { headers: { 'If-None-Match': tag! } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('ETag')).toBe(tag);
      expect((await get(path, { headers: { 'If-None-Match': 'W/"other"' } })).status).toBe(200);
    },
  );

  it('gzips JSON for clients that take it, and only for them', async () => {
    const plain = await get('/citiesForecast/1,2,3');
    const zipped = await get('/citiesForecast/1,2,3', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    expect(zipped.headers.get('Vary')).toBe('Accept-Encoding');
    const body = gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8');
    expect(body).toBe(await plain.text());
    const refused = await get('/citiesForecast/1,2,3', { headers: { 'Accept-Encoding': 'gzip;q=0' } });
    expect(refused.headers.get('Content-Encoding')).toBeNull();
  });
});

describe('pictures', () => {
  it.each(['clear-day', 'clear-night', 'rain-day', 'snow-night', 'storm-day', 'fog-night'])(
    'serves the %s sky',
    async (name) => {
      const res = await get(`/img/sky/${name}.svg`);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg [^>]*preserveAspectRatio="xMidYMid slice"/);
    },
  );

  it('serves every sky picture that a forecast names', async () => {
    const entries = (await data(await get('/seasForecast'))) as ForecastEntry[];
    for (const e of entries) expect((await get(e.now.img)).status).toBe(200);
  });

  it('serves each webcam picture at its own size, some wider than a phone', async () => {
    const cams = (await data(await get('/webcams'))) as Array<{ title: string; image: string }>;
    const sizes: string[] = [];
    for (const cam of cams) {
      const svg = await (await get(cam.image)).text();
      const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
      expect(m).not.toBeNull();
      sizes.push(`${m![1]}x${m![2]}`);
    }
    expect(sizes).toContain('1280x720');
    expect(sizes).toContain('640x480');
    expect(new Set(sizes).size).toBeGreaterThan(3);
  });
});
