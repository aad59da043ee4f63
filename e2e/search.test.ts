import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, overlayGone, slideTitles, waitForSlides, withPage, useAppServer } from './app-page';

const app = useAppServer();

const rows = (page: Page) => page.locator('.search-panel .search-row');
/** How many cities pass the filter, as the panel tells (only the rows in view are in the document). */
const shownCount = async (page: Page) =>
  parseInt((await page.locator('.search-panel [role="status"]').textContent()) ?? '', 10);
const rowNames = async (page: Page) => (await rows(page).allTextContents()).map((t) => t.trim());
const row = (page: Page, name: string) => rows(page).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

async function openPanel(page: Page): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
}

/** Types the text letter by letter, well inside the quiet period, and waits for the list to follow. */
async function search(page: Page, text: string): Promise<void> {
  await page.fill('#search-field', '');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForTimeout(450);
}

describe('search panel', () => {
  it('adds a city typed in part, as the last slide, and keeps it after a reload; a second tap removes it', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openApp(page, app.url());
      await waitForSlides(page, 1);
      await openPanel(page);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('search-field');
      expect(await shownCount(page)).toBe(247);

      // Three letters within 300 ms: the list follows once, after the pause.
      await page.keyboard.type('θεσ', { delay: 40 });
      expect(await shownCount(page)).toBe(247);
      await expect.poll(() => rowNames(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΠΑΝΟΡΑΜΑ ΘΕΣΣΑΛΟΝΙΚΗΣ']);

      await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').click();
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
      expect(await page.locator('.search-panel[open]').count()).toBe(0);
      await expect
        .poll(() => logs.filter((l) => l.startsWith('[Insert City]') || l.startsWith('Slided')))
        .toEqual([
          '[Insert City] Fetching Forecast for City with id: 1',
          '[Insert City] Added Favorites',
          'Slided to slide 2',
        ]);
      const lastSlideLeft = () =>
        page
          .locator('.carousel-slide')
          .nth(1)
          .evaluate((el) => Math.round(el.getBoundingClientRect().left));
      await expect.poll(lastSlideLeft).toBe(0);

      await page.reload();
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);

      await openPanel(page);
      await search(page, 'θεσσαλονίκη');
      const marked = row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ');
      expect(await marked.getAttribute('aria-pressed')).toBe('true');
      await marked.click();
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await openPanel(page);
      expect(await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').getAttribute('aria-pressed')).toBe('false');
      await page.reload();
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));

  it('folds what is typed, negates with "!", and shows every city again once the field is cleared', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await openPanel(page);

      // The names are folded like the typed text, so the diaeresis typed in full still finds the city.
      await search(page, 'ΠΤΟΛΕΜΑΪΔΑ');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);
      await search(page, 'πτολεμα');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);
      await search(page, 'ptolemais');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);

      await search(page, 'athens');
      expect(await rowNames(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await search(page, '!athens');
      expect(await shownCount(page)).toBe(246);
      expect(await rowNames(page)).not.toContain('ΑΘΗΝΑ - ΚΕΝΤΡΟ');

      await page.fill('#search-field', '');
      await expect.poll(() => shownCount(page)).toBe(247);
      // The whole list scrolls, down to its last city.
      await page.locator('.search-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('ΩΛΕΝΗ ΗΛΕΙΑΣ');
      expect(await rows(page).count()).toBeLessThan(60);
    }));

  it('closes on Esc and on its close button, and opens again as it was left', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await openPanel(page);
      await search(page, 'athens');
      await page.keyboard.press('Escape');
      await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
      await openPanel(page);
      expect(await page.inputValue('#search-field')).toBe('athens');
      expect(await rowNames(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await page.click('.search-close');
      await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
    }));

  it('leaves the row unmarked and the slides as they were when the forecast cannot be fetched', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.route('**/cityForecast/**', (route) =>
        route.fulfill({ status: 500, json: { error: 'down' } }),
      );
      await openPanel(page);
      await search(page, 'θεσσαλονίκη');
      await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').click();
      await expect.poll(() => logs).toContain('[Insert City] Error fetching city from server');
      await overlayGone(page);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await openPanel(page);
      expect(await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').getAttribute('aria-pressed')).toBe('false');
    }));
});
