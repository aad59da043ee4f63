import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';
import { phone } from './app-page';
import { waitForFirstSlide, waitForServiceWorker } from './sw-helpers';

// What the user sees when the network or the server fails, with the service worker on: the network is
// cut with setOffline, the server is stopped for real.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const ago = '(μόλις τώρα|πριν από \\d+ (λεπτ|ώρ|ημέρ)\\S+)';

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function choose(page: Page, entry: string): Promise<void> {
  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await page.locator('.menu-entry', { hasText: entry }).click();
  await page.locator('.side-menu[open]').waitFor({ state: 'detached' });
}

const overlayGone = (page: Page) =>
  page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
const offlineLines = (page: Page) => page.locator('.home-screen .offline-line').allTextContents();

/** Taps ΘΕΣΣΑΛΟΝΙΚΗ in the search panel (only the rows in view are in the document: it is typed first). */
async function addThessaloniki(page: Page): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await page.keyboard.type('θεσσαλονίκη', { delay: 20 });
  await page.waitForTimeout(450);
  await page.locator('.search-row', { hasText: /^\s*ΘΕΣΣΑΛΟΝΙΚΗ\s*$/ }).click();
  // The panel fades out; the page is judged once it has gone.
  await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** A start whose forecast passed through the service worker, so the worker holds it. */
async function startedUnderWorker(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await waitForServiceWorker(page);
  await waitForFirstSlide(page);
  await page.reload();
  await waitForFirstSlide(page);
  return page;
}

/**
 * Cuts the network, or stops the server: from then on only the worker's caches may answer, never the
 * browser's HTTP cache. The session is let go at once: while attached it lifts the offline emulation off
 * navigator.onLine.
 */
async function cut(context: BrowserContext, page: Page, stop: () => Promise<void>): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await stop();
}

describe('offline', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server?.close());

  it('marks cached slides at once, says why a screen is empty, tells a failed add, and refreshes when back', async () => {
    const context = await browser.newContext(phone);
    try {
      const page = await startedUnderWorker(context, server.url);
      expect(await offlineLines(page)).toEqual([]);
      // Two screens visited online: the worker holds their lists.
      await choose(page, 'Χιονοδρομικά Κέντρα');
      await page.locator('.destination-screen .weather-slide').nth(15).waitFor();
      await choose(page, 'Γενική Πρόγνωση/Νέα');
      await page.locator('.news-card').first().waitFor();
      await choose(page, 'Προγνώσεις Πόλεων');

      await cut(context, page, () => context.setOffline(true));
      await page.reload();
      await waitForFirstSlide(page);
      // The worker's entry is seconds old; the slide still says it is not fresh, from the data's own date.
      expect(await offlineLines(page)).toEqual([
        expect.stringMatching(new RegExp(`^Χωρίς σύνδεση · ${ago}$`)),
      ]);
      expect(await violations(page)).toEqual([]);

      // Adding a city: the panel closes, the row is unmarked again and a message names the city.
      await addThessaloniki(page);
      const toast = page.locator('.toast-region[role="status"] .toast-text');
      await toast.waitFor();
      expect(await toast.textContent()).toBe('Η πόλη ΘΕΣΣΑΛΟΝΙΚΗ δεν προστέθηκε: δεν υπάρχει σύνδεση.');
      await overlayGone(page);
      expect(await page.locator('.home-screen .weather-slide').count()).toBe(1);
      expect(await violations(page)).toEqual([]);
      await page.click('.toast-close');
      await toast.waitFor({ state: 'detached' });

      // Screens whose lists came from the worker's cache say so.
      await choose(page, 'Χιονοδρομικά Κέντρα');
      const cachedSki = page.locator('.destination-screen .offline-line');
      await cachedSki.nth(15).waitFor({ state: 'attached' });
      expect(new Set(await cachedSki.allTextContents())).toEqual(
        new Set([expect.stringMatching(new RegExp(`^Χωρίς σύνδεση · ${ago}$`))]),
      );
      await choose(page, 'Γενική Πρόγνωση/Νέα');
      const note = page.locator('.list-screen .stale-note');
      await note.waitFor();
      expect(await note.textContent()).toMatch(new RegExp(`^Χωρίς σύνδεση · ${ago}$`));
      expect(await page.locator('.news-card').count()).toBeGreaterThan(0);
      await overlayGone(page);
      expect(await violations(page)).toEqual([]);

      // A screen never visited: the menu moves to it, and it says why it is empty.
      await choose(page, 'Ο Καιρός Τώρα');
      const weatherNow = page.locator('.weather-now-screen');
      await weatherNow.locator('.failure-state').waitFor();
      expect(await weatherNow.locator('.failure-title').textContent()).toBe('Δεν υπάρχει σύνδεση');
      expect(await weatherNow.locator('.wn-head').count()).toBe(0);
      await overlayGone(page);
      expect(await violations(page)).toEqual([]);

      await choose(page, 'Οδικό δίκτυο');
      const road = page.locator('.destination-screen');
      await road.locator('.failure-state').waitFor();
      expect(new URL(page.url()).hash).toBe('#/app/road');
      await overlayGone(page);
      await road.locator('.failure-retry').click();
      await overlayGone(page);
      expect(await road.locator('.failure-title').textContent()).toBe('Δεν υπάρχει σύνδεση');
      expect(await violations(page)).toEqual([]);

      // The network is back: the screen shown fills in by itself, without the overlay, and the home
      // slides come fresh.
      const overlays: number[] = [];
      await page.exposeFunction('overlayShown', () => overlays.push(1));
      await page.evaluate(() => {
        const dialog = document.querySelector('dialog.loading-overlay')!;
        new MutationObserver(() => {
          if (dialog.hasAttribute('open')) (window as unknown as { overlayShown: () => void }).overlayShown();
        }).observe(dialog, { attributes: true });
      });
      await context.setOffline(false);
      await road.locator('.weather-slide').nth(20).waitFor();
      expect(await road.locator('.failure-state').count()).toBe(0);
      await choose(page, 'Προγνώσεις Πόλεων');
      await expect.poll(() => offlineLines(page)).toEqual([]);
      expect(overlays).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a device clock set minutes ahead', () => {
  it('takes what the server answers now for fresh: no slide or list says it did not answer', async () => {
    const server = await startFixtureServer();
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.clock.install({ time: Date.now() + 5 * 60_000 });
      await page.goto(server.url);
      await waitForFirstSlide(page);
      await overlayGone(page);
      expect(await offlineLines(page)).toEqual([]);
      await choose(page, 'Γενική Πρόγνωση/Νέα');
      await page.locator('.news-card').first().waitFor();
      expect(await page.locator('.list-screen .stale-note').count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('a first start without forecasts', () => {
  it('says so on the home screen, and the retry brings the slides', async () => {
    const server = await startFixtureServer();
    const context = await browser.newContext(phone);
    try {
      await context.route(/\/citiesForecast(\/|$)/, (route) => route.fulfill({ status: 503, json: {} }));
      const page = await context.newPage();
      await page.goto(server.url);
      const failure = page.locator('.home-screen .failure-state');
      await failure.waitFor();
      await overlayGone(page);
      expect(await failure.locator('.failure-title').textContent()).toBe('Ο διακομιστής δεν απάντησε');
      expect(await violations(page)).toEqual([]);
      await context.unrouteAll();
      await failure.locator('.failure-retry').click();
      await waitForFirstSlide(page);
      expect(await failure.count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('server down', () => {
  it('says the server did not answer: on kept slides, on an empty screen, on a failed add', async () => {
    const server = await startFixtureServer();
    const context = await browser.newContext(phone);
    try {
      const page = await startedUnderWorker(context, server.url);
      // A destination screen fetched while the server answered.
      await choose(page, 'Χιονοδρομικά Κέντρα');
      await page.locator('.destination-screen .weather-slide').nth(15).waitFor();
      await choose(page, 'Προγνώσεις Πόλεων');
      await cut(context, page, () => server.close());
      await page.reload();
      await waitForFirstSlide(page);
      expect(await offlineLines(page)).toEqual([
        expect.stringMatching(new RegExp(`^Ο διακομιστής δεν απάντησε · ${ago}$`)),
      ]);

      // Its cached slides say the same as the home screen's, as they would offline.
      await choose(page, 'Χιονοδρομικά Κέντρα');
      const cachedSki = page.locator('.destination-screen .offline-line');
      await cachedSki.nth(15).waitFor({ state: 'attached' });
      expect(new Set(await cachedSki.allTextContents())).toEqual(
        new Set([expect.stringMatching(new RegExp(`^Ο διακομιστής δεν απάντησε · ${ago}$`))]),
      );
      await overlayGone(page);
      await choose(page, 'Προγνώσεις Πόλεων');

      await choose(page, 'Γενική Πρόγνωση/Νέα');
      const news = page.locator('.list-screen');
      await news.locator('.failure-state').waitFor();
      expect(await news.locator('.failure-title').textContent()).toBe('Ο διακομιστής δεν απάντησε');
      expect(await news.locator('.failure-retry').textContent()).toContain('Δοκιμάστε ξανά');
      await overlayGone(page);
      expect(await violations(page)).toEqual([]);

      await choose(page, 'Προγνώσεις Πόλεων');
      await addThessaloniki(page);
      const toast = page.locator('.toast-region .toast-text');
      await toast.waitFor();
      expect(await toast.textContent()).toBe(
        'Η πόλη ΘΕΣΣΑΛΟΝΙΚΗ δεν προστέθηκε: ο διακομιστής δεν απάντησε.',
      );
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });
});
