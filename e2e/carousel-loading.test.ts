import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useAppServer, waitForSlides, withPage } from './app-page';
import { fixedReply } from './slide-fixture';

const app = useAppServer();

const slides = [
  { id: '12', picture: 'clear-day' },
  { id: '1', picture: 'rain-day' },
  { id: '141', picture: 'fair-night' },
];

const slideLeft = (page: Page, n: number) =>
  page
    .locator('.carousel-slide')
    .nth(n)
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe('the carousel code, loaded after the first paint', () => {
  it('shows the first slide before it has arrived and makes a move asked for meanwhile once it has', async () => {
    await withPage(app.browser(), async (page) => {
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      let asked = false;
      await page.route('**/assets/embla-carousel*.js', async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await page.route('**/citiesForecast/**', (route) =>
        route.fulfill({ json: fixedReply(app.url(), slides) }),
      );
      await openApp(page, app.url());
      await waitForSlides(page, slides.length);
      expect(asked).toBe(true);

      const position = page.locator('.page-dots .visually-hidden');
      expect(await position.textContent()).toBe('Διαφάνεια 1 από 3');
      expect(await slideLeft(page, 0)).toBe(0);
      expect(await slideLeft(page, 1)).toBe(390);

      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(200);
      expect(await slideLeft(page, 0)).toBe(0);

      release();
      await expect.poll(() => slideLeft(page, 1)).toBe(0);
      expect(await position.textContent()).toBe('Διαφάνεια 2 από 3');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => slideLeft(page, 2)).toBe(0);
      expect(await position.textContent()).toBe('Διαφάνεια 3 από 3');
    });
  });
});

describe('what a start downloads before its first slide', () => {
  it("asks for the start-up chunks at once and for the shell's extras once the first slide is shown", async () => {
    await withPage(app.browser(), async (page) => {
      const chunks: string[] = [];
      page.on('request', (request) => {
        // Chunks are named "<name>-<8-character hash>.js".
        const name = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
        if (name) chunks.push(name);
      });
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      let asked!: () => void;
      const forecastsAsked = new Promise<void>((done) => (asked = done));
      await page.route('**/citiesForecast/**', async (route) => {
        asked();
        await held;
        await route.fulfill({ json: fixedReply(app.url(), slides) });
      });
      await openApp(page, app.url());
      // Start-up waits for the forecasts here, with everything the first slide needs asked for.
      await forecastsAsked;
      await page.waitForTimeout(300);
      expect(chunks).toEqual(
        expect.arrayContaining([
          'app',
          'search-parts',
          'back-navigation',
          'city-lookup',
          'embla-carousel.esm',
        ]),
      );
      expect(chunks).not.toContain('ShellExtras');

      release();
      await waitForSlides(page, slides.length);
      await expect.poll(() => chunks).toContain('ShellExtras');
      await page.locator('.side-menu').waitFor({ state: 'attached' });
    });
  });
});
