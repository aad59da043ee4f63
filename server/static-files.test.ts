import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createSimulatedSource } from './sources/simulated';
import { ASSET_CACHE, NOT_BUILT } from './static-files';

const source = createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
const page = '<!doctype html><title>Vindrel</title><div id="app"></div>';
const script = 'console.log("vindrel");';

const built = mkdtempSync(join(tmpdir(), 'vindrel-dist-'));
mkdirSync(join(built, 'assets'));
writeFileSync(join(built, 'index.html'), page);
writeFileSync(join(built, 'assets', 'index-abc123.js'), script);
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
