import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, waitForSlides, withPage, useAppServer } from './app-page';

const app = useAppServer();

/** The WCAG 2.1 A and AA violations on the page as it is now, one line each. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('has no violations on the home screen, with the search panel open and shut and with the menu open', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.locator('.web-banner').waitFor();
      expect(await violations(page)).toEqual([]);

      await page.click('.add-button');
      await page.locator('.search-panel[open]').waitFor();
      await page.waitForTimeout(450);
      expect(await violations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);

      await page.click('.menu-button');
      await page.locator('.side-menu[open]').waitFor();
      await page.waitForTimeout(250);
      expect(await violations(page)).toEqual([]);
    }));
});

describe('every screen', () => {
  it('has no violations, empty headings included, on each screen of the menu', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      for (const [hash, ready] of [
        ['#/app/home', '.weather-slide'],
        ['#/app/sea', '.weather-slide'],
        ['#/app/ski', '.weather-slide'],
        ['#/app/news', '.news-card'],
        ['#/app/webcams', '.webcam-card'],
        ['#/app/weatherNow', '.wn-list .wn-row'],
      ]) {
        await page.evaluate((target) => (location.hash = target), hash);
        await page.locator(ready).first().waitFor();
        await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
        const result = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        const headings = await new AxeBuilder({ page })
          .withRules(['empty-heading', 'page-has-heading-one'])
          .analyze();
        const found = [...result.violations, ...headings.violations].map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
        expect(found, hash).toEqual([]);
      }
    }));
});

describe('house banner', () => {
  it('credits the data source with a link, and never raises an alert in a browser', () =>
    withPage(app.browser(), async (page) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.route('**/source', (route) =>
        route.fulfill({ json: { name: 'Open-Meteo.com', url: 'https://open-meteo.com/', live: true } }),
      );
      const logs = await openApp(page, app.url());
      await waitForSlides(page, 1);
      const link = page.locator('.web-banner a');
      expect(await link.textContent()).toContain('Open-Meteo.com');
      expect(await link.getAttribute('href')).toBe('https://open-meteo.com/');
      const box = await page.locator('.web-banner').boundingBox();
      expect(box && { height: box.height, bottom: box.y + box.height }).toEqual({ height: 50, bottom: 844 });
      expect(logs).toContain('Ads have loaded');
      expect(dialogs).toEqual([]);
    }));

  it.each([320, 390])('at %d px wide keeps the whole credit in view beside the install offer', (width) =>
    withPage(app.browser(), async (page) => {
      await page.setViewportSize({ width, height: 700 });
      await page.route('**/source', (route) =>
        route.fulfill({ json: { name: 'Open-Meteo.com', url: 'https://open-meteo.com/', live: true } }),
      );
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      // The browser's install offer, as Chromium makes it for an installable page.
      await page.evaluate(() => {
        const offer = Object.assign(new Event('beforeinstallprompt'), {
          prompt: async () => {},
          userChoice: Promise.resolve(),
        });
        window.dispatchEvent(offer);
      });
      const install = page.locator('.banner-install');
      await install.waitFor();
      const text = page.locator('.banner-text');
      expect((await text.innerText()).replace(/\s+/g, ' ').trim()).toBe('Δεδομένα καιρού: Open-Meteo.com');
      const cut = await text.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
      );
      expect(cut).toBe(false);
      const banner = (await page.locator('.web-banner').boundingBox())!;
      const [t, b] = [(await text.boundingBox())!, (await install.boundingBox())!];
      for (const box of [t, b])
        expect(box.y >= banner.y && box.y + box.height <= banner.y + banner.height).toBe(true);
      expect(t.x + t.width).toBeLessThanOrEqual(b.x);
      expect(await page.getByRole('button', { name: 'Εγκατάσταση' }).count()).toBe(1);
    }),
  );

  it('names the licence beside the source when the server gives one, each with its link, on one line', () =>
    withPage(app.browser(), async (page) => {
      await page.route('**/source', (route) =>
        route.fulfill({
          json: {
            name: 'MET Norway',
            url: 'https://api.met.no/',
            live: true,
            attribution: 'Data from MET Norway',
            licence: { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
          },
        }),
      );
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      const text = page.locator('.web-banner .banner-text');
      expect((await text.textContent())?.replace(/\s+/g, ' ').trim()).toBe(
        'Δεδομένα καιρού: MET Norway · CC BY 4.0',
      );
      const links = page.locator('.web-banner a');
      expect(
        await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('rel')])),
      ).toEqual([
        ['https://api.met.no/', 'noopener'],
        ['https://creativecommons.org/licenses/by/4.0/', 'license noopener'],
      ]);
      const box = await text.boundingBox();
      expect(box && box.height).toBeLessThan(24);
    }));

  it('shows the app itself when the server does not name its source', () =>
    withPage(app.browser(), async (page) => {
      await page.route('**/source', (route) => route.fulfill({ status: 404, json: { error: 'not found' } }));
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      expect(await page.locator('.web-banner').textContent()).toContain('Προγνώσεις καιρού για την Ελλάδα');
      expect(await page.locator('.web-banner a').count()).toBe(0);
    }));
});
