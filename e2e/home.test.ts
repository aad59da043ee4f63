import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { firstStartLines } from '../src/testing/startup-lines';
import { hideAndShow, useAppServer } from './app-page';

const app = useAppServer();

// These tests route page requests with page.route, which never sees what a service worker answers: the
// worker is blocked here, and e2e/offline.test.ts tests the app with it.
const phone = {
  viewport: { width: 390, height: 844 },
  locale: 'el-GR',
  timezoneId: 'Europe/Athens',
  serviceWorkers: 'block' as const,
};

/** Runs `test` on a page of a fresh context, granted this position if one is given; the context is closed however the test ends. */
async function inNewPage(
  position: { latitude: number; longitude: number } | undefined,
  test: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await (position
    ? app.browser().newContext({ ...phone, geolocation: position, permissions: ['geolocation'] })
    : app.browser().newContext(phone));
  try {
    await test(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** Opens the app, keeping its console lines. */
async function openApp(page: Page, logs: string[] = []): Promise<string[]> {
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(app.url());
  return logs;
}

const titles = (page: Page) => page.locator('.weather-slide .slide-title').allTextContents();

async function waitForSlides(page: Page, count: number): Promise<void> {
  await page
    .locator('.weather-slide')
    .nth(count - 1)
    .waitFor();
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
}

describe('home screen', () => {
  it('on a first start without position shows central Athens, logging each step in order', async () => {
    await inNewPage(undefined, async (page) => {
      const logs = await openApp(page);
      await waitForSlides(page, 1);
      expect(await titles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      expect(logs.filter((line) => firstStartLines.includes(line))).toEqual(firstStartLines);
      expect(await page.locator('dialog.loading-overlay[open]').count()).toBe(0);
      expect(await page.getAttribute('html', 'lang')).toBe('el');
    });
  });

  it('on a first start asks for the first slide’s picture with the forecast’s reply, before the slide is built', async () => {
    await inNewPage(undefined, async (page) => {
      // When the first slide joins the page, on the page's clock.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.weather-slide')) return;
          (window as unknown as { slideBuiltAt: number }).slideBuiltAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(page);
      await waitForSlides(page, 1);
      const [builtAt, pictureAskedAt] = await page.evaluate(() => {
        const picture = performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname.startsWith('/img/sky/'));
        return [(window as unknown as { slideBuiltAt: number }).slideBuiltAt, picture?.startTime];
      });
      expect(pictureAskedAt).toBeDefined();
      expect(pictureAskedAt!).toBeLessThan(builtAt);
    });
  });

  it('puts the city nearest to the position first and reads the favourites back after a reload', async () => {
    await inNewPage({ latitude: 40.68, longitude: 23.0 }, async (page, context) => {
      await openApp(page);
      await waitForSlides(page, 1);
      expect((await titles(page))[0]).toBe('ΘΕΣΣΑΛΟΝΙΚΗ');

      await context.setGeolocation({ latitude: 37.98, longitude: 23.72 });
      const logs: string[] = [];
      page.removeAllListeners('console');
      page.on('console', (message) => logs.push(message.text()));
      await page.reload();
      await waitForSlides(page, 2);
      expect(logs).toContain('Reading Fav[0] = 1 ... and pushing to rootscope favorites');
      expect(await titles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);

      // On a desktop the arrow keys move the carousel.
      const slideLeft = (n: number) =>
        page
          .locator('.carousel-slide')
          .nth(n)
          .evaluate((el) => Math.abs(Math.round(el.getBoundingClientRect().left)));
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => slideLeft(1)).toBe(0);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => slideLeft(0)).toBe(0);
    });
  });

  it('blurs the background once a slide is scrolled past the top part', async () => {
    await inNewPage(undefined, async (page) => {
      await openApp(page);
      await waitForSlides(page, 1);
      const scroller = page.locator('[data-scroll-handle="scroller-12"]');
      const background = page.locator('.weather-slide .slide-bg').first();
      await scroller.evaluate((el) => el.scrollTo(0, el.clientHeight));
      await expect.poll(() => background.getAttribute('class')).toContain('is-blurred');
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect.poll(() => background.getAttribute('class')).not.toContain('is-blurred');
    });
  });

  it('keeps the slides shown before when a reload of the forecasts fails', async () => {
    await inNewPage(undefined, async (page) => {
      await openApp(page);
      await waitForSlides(page, 1);

      await page.route('**/citiesForecast/**', (route) =>
        route.fulfill({ status: 500, json: { error: 'down' } }),
      );
      await hideAndShow(page);
      await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
      await page.waitForTimeout(300);
      expect(await page.locator('dialog.loading-overlay[open]').count()).toBe(0);
      expect(await titles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    });
  });

  it('hides the overlay when the server cannot be reached at start', async () => {
    await inNewPage(undefined, async (page) => {
      await page.route('**/citiesForecast/**', (route) => route.abort('connectionrefused'));
      const logs = await openApp(page);
      await expect
        .poll(() => logs.some((line) => line.startsWith('Error loading favorite forecasts')))
        .toBe(true);
      await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
      expect(logs.some((line) => line.startsWith('Error loading favorite forecasts'))).toBe(true);
      expect(await page.locator('.weather-slide').count()).toBe(0);
      expect(await page.locator('.home-screen .failure-title').textContent()).toBe(
        'Ο διακομιστής δεν απάντησε',
      );
    });
  });

  it('opens and closes a day row', async () => {
    await inNewPage(undefined, async (page) => {
      await openApp(page);
      await waitForSlides(page, 1);
      const row = page.locator('.weather-slide').first().locator('.day-row').first();
      const details = row.locator('.day-details');
      await row.scrollIntoViewIfNeeded();
      expect(await details.isVisible()).toBe(false);
      await row.locator('.day-summary').click();
      expect(await details.isVisible()).toBe(true);
      expect(await page.locator('.weather-slide').first().locator('.day-details:visible').count()).toBe(1);
      await row.locator('.day-summary').click();
      expect(await details.isVisible()).toBe(false);
    });
  });
});
