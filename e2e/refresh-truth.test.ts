import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';
import { overlayGone, phone, waitForSlides } from './app-page';
import { dateRepliesBy } from './server-clock';

// A refresh while the server is down, told as it is, and the app finding the server again by itself. The
// page's clock is the test's: the fixture's weather is of 22/12/2026 12:00 Greek time, and the retries'
// pauses pass when the test says so.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const failedText = 'Η ενημέρωση απέτυχε: ο διακομιστής δεν απάντησε';
const threeHoursOld = 'Ο διακομιστής δεν απάντησε · πριν από 3 ώρες';
const lines = (page: Page, screen: string) => page.locator(`${screen} .offline-line`).allTextContents();
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function choose(page: Page, entry: string): Promise<void> {
  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await page.locator('.menu-entry', { hasText: entry }).click();
  await page.locator('.side-menu[open]').waitFor({ state: 'detached' });
}

function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      value: hide ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('a refresh with the server down', () => {
  it('says it failed, moves the kept slides to the present hour, and retries until the server is back', async () => {
    let server: RunningServer = await startFixtureServer();
    const port = Number(new URL(server.url).port);
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const start = new Date('2026-12-22T10:05:00Z').getTime();
      const installedAt = Date.now();
      let forwarded = 0;
      const fastForward = async (ms: number) => {
        await page.clock.fastForward(ms);
        forwarded += ms;
      };
      await dateRepliesBy(context, () => start + (Date.now() - installedAt) + forwarded);
      await page.clock.install({ time: new Date(start) });
      const forecastRequests: string[] = [];
      page.on('request', (request) => {
        if (/Forecast/.test(request.url())) forecastRequests.push(new URL(request.url()).pathname);
      });
      await page.goto(server.url);
      await waitForSlides(page, 1);
      const firstHour = await page.locator('.home-screen .now-date').first().textContent();
      await choose(page, 'Χιονοδρομικά Κέντρα');
      await page.locator('.destination-screen .weather-slide').nth(15).waitFor();
      await overlayGone(page);
      await choose(page, 'Προγνώσεις Πόλεων');

      // Only the server could answer now: not the browser's own cache.
      const stop = async () => {
        const session = await context.newCDPSession(page);
        await session.send('Network.clearBrowserCache');
        await session.detach();
        await server.close();
      };
      await stop();
      await fastForward(3 * 3_600_000);
      await page.click('.nav-bar .refresh-button');
      await status(page, failedText).waitFor({ state: 'attached' });
      expect(await lines(page, '.home-screen')).toEqual([threeHoursOld]);
      // The hour shown is the present one of the kept forecast, no longer the hour the data were made.
      const nowHour = await page.locator('.home-screen .now-date').first().textContent();
      expect(nowHour).not.toBe(firstHour);
      expect(await page.locator('.home-screen .weather-now-line').count()).toBe(0);

      // A destination screen fetched before says the same.
      await choose(page, 'Χιονοδρομικά Κέντρα');
      await overlayGone(page);
      await expect
        .poll(() => lines(page, '.destination-screen').then((all) => new Set(all)))
        .toEqual(new Set([threeHoursOld]));
      await page.click('.destination-screen .screen-refresh');
      await page.locator('.destination-screen').getByRole('status').filter({ hasText: failedText }).waitFor({
        state: 'attached',
      });

      // The server comes back: within the longest pause the screen shown, and home, are fresh again.
      server = await startFixtureServer(resolve('dist'), port);
      // The page's time goes on a pause at a time, and each try gets real time to be answered.
      let waited = 0;
      while ((await lines(page, '.destination-screen')).length > 0 && waited < 6 * 60_000) {
        await fastForward(15_000);
        waited += 15_000;
        await page.waitForTimeout(300);
      }
      expect(waited).toBeGreaterThanOrEqual(15_000);
      expect(waited).toBeLessThanOrEqual(5 * 60_000 + 15_000);
      await expect.poll(() => lines(page, '.destination-screen')).toEqual([]);
      await choose(page, 'Προγνώσεις Πόλεων');
      await expect.poll(() => lines(page, '.home-screen')).toEqual([]);

      // Down again, while the app is hidden: nothing is tried.
      await stop();
      await page.click('.nav-bar .refresh-button');
      await expect
        .poll(() => lines(page, '.home-screen'))
        .toEqual([expect.stringMatching(/^Ο διακομιστής δεν απάντησε · /)]);
      await status(page, failedText).waitFor({ state: 'attached' });
      await setHidden(page, true);
      const before = forecastRequests.length;
      for (let i = 0; i < 8; i++) {
        await fastForward(5 * 60_000);
        await page.waitForTimeout(100);
      }
      expect(forecastRequests.length).toBe(before);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });
});
