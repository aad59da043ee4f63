import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createSimulatedSource } from './sources/simulated';
import { API_ORIGIN_FILE, ASSET_CACHE, NOT_BUILT } from './static-files';
import { expectedPolicy, parsePolicy } from './testing/policy';

const source = createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
const page = '<!doctype html><title>Vindrel</title><div id="app"></div>';
const script = 'console.log("vindrel");';

const built = mkdtempSync(join(tmpdir(), 'vindrel-dist-'));
mkdirSync(join(built, 'assets'));
writeFileSync(join(built, 'index.html'), page);
writeFileSync(join(built, 'assets', 'index-abc123.js'), script);
writeFileSync(join(built, 'assets', 'index-abc123.js.gz'), gzipSync(script));
writeFileSync(join(built, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(built, 'robots.txt'), 'User-agent: *\nAllow: /\n');
writeFileSync(join(built, 'sw.js'), 'self.skipWaiting();');
writeFileSync(join(built, 'manifest.webmanifest'), '{"name":"Vindrel"}');
const empty = mkdtempSync(join(tmpdir(), 'vindrel-empty-'));

afterAll(() => {
  rmSync(built, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

const app = createApp({ source, distDir: built });

describe('serving the built app', () => {
  it.each([
    ['/', page, 'text/html', 'no-cache'],
    ['/app/home', page, 'text/html', 'no-cache'],
    ['/anything/else', page, 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', script, 'javascript', ASSET_CACHE],
    ['/favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', 'no-cache'],
    ['/robots.txt', 'User-agent: *\nAllow: /\n', 'text/plain', 'no-cache'],
    ['/sw.js', 'self.skipWaiting();', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', '{"name":"Vindrel"}', 'application/manifest+json', 'no-cache'],
  ])('%s', async (path, body, type, cache) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('Content-Type')).toContain(type);
    expect(res.headers.get('Cache-Control')).toBe(cache);
  });

  it.each(['/assets/index-gone.js', '/assets/nested/x.css', '/favicon.ico'])(
    '%s missing is a 404, not the page',
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<!doctype');
    },
  );

  it.each(['/news/1', '/cityForecast/12/x', '/img/nope'])(
    '%s under the API stays a JSON 404',
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    },
  );

  it('keeps the API in front of the page', async () => {
    const res = await app.request('/news');
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('revalidates the page with its ETag', async () => {
    const tag = (await app.request('/')).headers.get('ETag');
    expect((await app.request('/', { headers: { 'If-None-Match': tag! } })).status).toBe(304);
  });

  it('refuses paths that climb out of the folder', async () => {
    for (const path of [
      '/assets/..%2F..%2Fetc%2Fpasswd',
      '/..%2Findex.html',
      '/assets/%2e%2e/%2e%2e/package.json',
    ]) {
      const res = await app.request(path);
      expect(await res.text()).not.toMatch(/root:|"name"/);
    }
  });

  it.each([empty, join(empty, 'missing')])('says the app is not built when %s has no page', async (dir) => {
    const bare = createApp({ source, distDir: dir });
    for (const path of ['/', '/app/home']) {
      const res = await bare.request(path);
      expect(res.status).toBe(503);
      expect(res.headers.get('Content-Type')).toContain('text/plain');
      expect(await res.text()).toBe(NOT_BUILT);
    }
    expect((await bare.request('/news')).status).toBe(200);
  });
});

describe('byte ranges', () => {
  const path = '/assets/index-abc123.js';

  it.each([
    ['bytes=0-0', {}],
    ['bytes=-4', {}],
    ['bytes=99999999-', {}],
    ['bytes=500-100', {}],
    ['bytes=0-1,4-5', {}],
    ['bytes=0-6', { 'Accept-Encoding': 'gzip' }],
    ['bytes=0-0', { 'If-Range': '"old"' }],
  ] as Array<[string, Record<string, string>]>)(
    '%s %o is answered with the whole file and its ETag',
    async (range, more) => {
      const plain = await app.request(path, { headers: more });
      const res = await app.request(path, { headers: { Range: range, ...more } });
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Range')).toBeNull();
      expect(res.headers.get('Accept-Ranges')).toBeNull();
      expect(res.headers.get('ETag')).toBe(plain.headers.get('ETag'));
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(await plain.arrayBuffer()))).toBe(true);
    },
  );

  it('answers a range of the page with the whole page', async () => {
    const res = await app.request('/app/home', { headers: { Range: 'bytes=0-8' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(page);
  });
});

describe('security headers', () => {
  it.each(['/', '/app/home', '/assets/index-abc123.js', '/favicon.svg', '/assets/index-gone.js'])(
    '%s says what the page may load, that no site may frame it, and is not open to other sites',
    async (path) => {
      const res = await app.request(path, { headers: { Origin: 'https://other.example' } });
      expect(parsePolicy(res.headers.get('Content-Security-Policy'))).toEqual(expectedPolicy());
      expect(res.headers.get('X-Frame-Options')).toBe('DENY');
      expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it.each<[string, { setting?: string; built?: string }, string | undefined]>([
    ['the build names', { built: 'http://127.0.0.1:9000/' }, 'http://127.0.0.1:9000'],
    ['the setting names', { setting: 'https://api.example' }, 'https://api.example'],
    [
      'the setting names over the build',
      { setting: 'https://api.example', built: 'https://old.example' },
      'https://api.example',
    ],
  ])(
    'lets the page reach the data server %s, and no other',
    async (_name, { setting, built: named }, origin) => {
      const dist = mkdtempSync(join(tmpdir(), 'vindrel-api-'));
      try {
        writeFileSync(join(dist, 'index.html'), page);
        if (named) writeFileSync(join(dist, API_ORIGIN_FILE), `${named}\n`);
        const split = createApp({ source, distDir: dist, apiOrigin: setting });
        for (const path of ['/', '/app/home'])
          expect(parsePolicy((await split.request(path)).headers.get('Content-Security-Policy'))).toEqual(
            expectedPolicy(origin),
          );
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    },
  );

  it('keeps them on a revalidated page and on a range', async () => {
    const tag = (await app.request('/')).headers.get('ETag')!;
    for (const res of [
      await app.request('/', { headers: { 'If-None-Match': tag } }),
      await app.request('/', { headers: { Range: 'bytes=0-3' } }),
    ]) {
      expect(res.headers.get('X-Frame-Options')).toBe('DENY');
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
  });

  it('answers a preflight for the data API only', async () => {
    const preflight = (path: string) =>
      app.request(path, {
        method: 'OPTIONS',
        headers: { Origin: 'https://other.example', 'Access-Control-Request-Method': 'GET' },
      });
    expect((await preflight('/news')).headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect((await preflight('/citiesForecast/1,2')).headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect((await preflight('/')).headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect((await preflight('/app/home')).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it.each(['/news', '/citiesForecast/12', '/img/sky/clear-day.svg', '/news/1', '/newsx'])(
    '%s: the data API (and only it) is open to other sites',
    async (path) => {
      const res = await app.request(path);
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(path === '/newsx' ? null : '*');
    },
  );
});
