import { describe, expect, it } from 'vitest';
import { useAppServer } from './app-page';
import type { BrowserContext, Page } from 'playwright-core';

const app = useAppServer();

const thessaloniki = { latitude: 40.64, longitude: 22.94 };
const athens = { latitude: 37.98, longitude: 23.72 };

/** The slides' titles and their offline lines ("" where the data came fresh). */
const slides = (page: Page) =>
  page
    .locator('.weather-slide')
    .evaluateAll((nodes) =>
      nodes.map((n) => [
        n.querySelector('.slide-title')?.textContent?.trim(),
        n.querySelector('.offline-line')?.textContent ?? '',
      ]),
    );

async function started(page: Page, count: number): Promise<void> {
  await page
    .locator('.weather-slide')
    .nth(count - 1)
    .waitFor();
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
}

/** Cuts the app off from the forecast server's data, the page itself still loading. */
const cutData = (context: BrowserContext) =>
  context.route(/\/(citiesForecast|cityForecast)(\/|$)/, (route) => route.abort('internetdisconnected'));

describe('forecasts kept on the device', () => {
  // The app's own keeping is under test here, so the service worker (and its replies cache) is blocked;
  // context.route would see its fetches as well.
  it('an offline start shows every favourite loaded before, with the age of its data, and hides the overlay', async () => {
    const context = await app.browser().newContext({
      viewport: { width: 390, height: 844 },
      geolocation: thessaloniki,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(app.url());
      await started(page, 1);
      expect(await slides(page)).toEqual([['ΘΕΣΣΑΛΟΝΙΚΗ', '']]);

      // A favourite added while online: the request for the new list was never made before.
      await context.setGeolocation(athens);
      await page.reload();
      await started(page, 2);
      expect((await slides(page)).map(([, line]) => line)).toEqual(['', '']);

      await cutData(context);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await page.reload();
      await started(page, 2);
      const shown = await slides(page);
      expect(shown.map(([title]) => title)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
      // The browser still counts as online: it is the server that did not answer.
      for (const [, line] of shown)
        expect(line).toMatch(/^Ο διακομιστής δεν απάντησε · (μόλις τώρα|πριν από \d+ (λεπτ|ώρ|ημέρ)\S+)$/);
      expect(logs).toContain('The server did not answer: showing the forecasts kept on this device for 12,1');

      // The network is back: the next start shows fresh data and the line goes.
      await context.unrouteAll();
      await page.reload();
      await started(page, 2);
      expect((await slides(page)).map(([, line]) => line)).toEqual(['', '']);
    } finally {
      await context.close();
    }
  });
});
