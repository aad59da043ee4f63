import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';
import { chooseFromMenu, secondBuildRuns, waitForFirstSlide, waitForServiceWorker } from './sw-helpers';

// The service worker is on in these tests and nothing is routed: the network is cut with setOffline.
let browser: Browser;
let server: RunningServer;
const work = mkdtempSync(join(tmpdir(), 'vindrel-sw-'));
const served = join(work, 'served');
const second = join(work, 'second');

/** Replaces what the server serves with the build in `dir`, as a deploy would. */
function deploy(dir: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(dir, served, { recursive: true });
}

beforeAll(async () => {
  deploy(resolve('dist'));
  execFileSync('node', ['--import', 'tsx', 'e2e/second-build.ts', second], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  [browser, server] = await Promise.all([launchChromium(), startFixtureServer(served)]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

const phone = { viewport: { width: 390, height: 844 }, locale: 'el-GR', timezoneId: 'Europe/Athens' };

describe('service worker', () => {
  it('starts the app with the network cut, from the home-screen address too', async () => {
    deploy(resolve('dist'));
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await waitForServiceWorker(page);
      await waitForFirstSlide(page);
      // The first start ran before the worker existed; the second one's forecast passes through it.
      await page.reload();
      await waitForFirstSlide(page);
      const cached = await page.evaluate(async () =>
        (await (await caches.open('vindrel-data')).keys()).map((r) => new URL(r.url).pathname),
      );
      expect(cached).toContain('/citiesForecast/12');

      // Only the worker's caches may answer: the browser's HTTP cache would hide a file left out of them.
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      await context.setOffline(true);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const reply = await page.goto(new URL('/?source=homescreen', server.url).href);
      expect(reply?.fromServiceWorker()).toBe(true);
      await waitForFirstSlide(page);
      expect(await page.locator('.weather-slide .slide-title').first().textContent()).toContain(
        'ΑΘΗΝΑ - ΚΕΝΤΡΟ',
      );
      // The slide's face came from the worker's cache too: every Inter file asked for has loaded.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family.includes('Inter')).map((f) => f.status);
      });
      expect(fonts).toContain('loaded');
      expect(fonts).not.toContain('error');
      // The database written on the first start was read back: the wasm came from the worker's cache.
      expect(logs).toContain('LOAD FAVORITE CITIES');
      expect(logs).not.toContain('NO FAVORITES FOUND');
      // The build's hashed files came straight from the precache through the static routes, the worker
      // not asked for any of them.
      const sources = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/assets/'))
          .map(
            (e) =>
              (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
          ),
      );
      expect(sources.length).toBeGreaterThan(0);
      expect(new Set(sources)).toEqual(new Set(['cache']));
      // So did the page at the home-screen address, and the worker still controls it.
      expect(
        await page.evaluate(() => ({
          source: (
            performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming & {
              workerFinalSourceType?: string;
            }
          ).workerFinalSourceType,
          controlled: navigator.serviceWorker.controller !== null,
        })),
      ).toEqual({ source: 'cache', controlled: true });
    } finally {
      await context.close();
    }
  });

  it.each([
    ['without a service worker: when a screen of the old build cannot load', 'block'],
    ["on a first visit: when a deploy's worker takes it over", 'allow'],
  ] as const)(
    'moves an open tab into a new build %s',
    // The worker's takeover after a deploy is at Chromium's pace under load: a rare miss is tried again.
    { retry: 2 },
    async (_case, serviceWorkers) => {
      deploy(resolve('dist'));
      const context = await browser.newContext({ ...phone, serviceWorkers });
      try {
        const page = await context.newPage();
        await page.goto(new URL('/#/app/home', server.url).href);
        await waitForFirstSlide(page);
        if (serviceWorkers === 'allow') await waitForServiceWorker(page);
        expect(await secondBuildRuns(page, 500)).toBe(false);

        deploy(second);
        // Only the server may answer for the old build's files: the HTTP cache would hide their loss.
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
        if (serviceWorkers === 'allow')
          await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        else await chooseFromMenu(page, 'Γενική Πρόγνωση/Νέα');
        await page.locator('meta[name="vindrel-build"]').waitFor({ state: 'attached', timeout: 20_000 });
        await waitForFirstSlide(page);
        expect(await secondBuildRuns(page)).toBe(true);
        expect(new URL(page.url()).hash).toBe('#/app/home');
        await chooseFromMenu(page, 'Γενική Πρόγνωση/Νέα');
        await page.locator('.news-card').first().waitFor();
      } finally {
        await context.close();
      }
    },
  );

  it('moves a page to a new build after a reload, never mixing the two', async () => {
    deploy(resolve('dist'));
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      const failed: string[] = [];
      page.on('response', (res) => {
        if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
      });
      await page.goto(server.url);
      await waitForServiceWorker(page);
      await waitForFirstSlide(page);
      expect(await page.locator('meta[name="vindrel-build"]').count()).toBe(0);

      deploy(second);
      await page.reload();
      // The old worker answers this load; the new one takes over and the page reloads into it.
      await page.locator('meta[name="vindrel-build"]').waitFor({ state: 'attached', timeout: 20_000 });
      await waitForFirstSlide(page);
      expect(await secondBuildRuns(page)).toBe(true);

      const newFiles = new Set(readdirSync(join(second, 'assets')));
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/assets/')),
      );
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((p) => !newFiles.has(p.slice('/assets/'.length)))).toEqual([]);
      const precached = await page.evaluate(async () => {
        const names = await caches.keys();
        const shell = await caches.open(names.find((n) => n.includes('precache'))!);
        return (await shell.keys()).map((r) => new URL(r.url).pathname);
      });
      const oldOnly = precached.filter(
        (p) => p.startsWith('/assets/') && !newFiles.has(p.slice('/assets/'.length)),
      );
      expect(oldOnly).toEqual([]);
      // The page kept for the static route is the new build's alone.
      const keptPages = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((n) => n.startsWith('vindrel-page-'));
        return Promise.all(
          names.map(async (n) => (await (await (await caches.open(n)).match('/'))?.text()) ?? ''),
        );
      });
      expect(keptPages).toHaveLength(1);
      expect(keptPages[0]).toContain('name="vindrel-build"');
      expect(failed).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
