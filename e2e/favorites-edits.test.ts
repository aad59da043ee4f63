import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, overlayGone, phone, slideTitles, waitForSlides, useAppServer } from './app-page';

const app = useAppServer();

/** A fresh phone-sized context with touch, the worker blocked (requests are counted with page.on). */
async function withTouchPage(body: (page: Page) => Promise<void>): Promise<void> {
  const context = await app.browser().newContext({ ...phone, hasTouch: true, serviceWorkers: 'block' });
  try {
    await body(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Adds the city through the search panel, typing `typed` and tapping the row named `name`. */
async function addCity(page: Page, typed: string, name: string, slides: number): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await page.fill('#search-field', typed);
  await page.waitForTimeout(450);
  await page
    .locator('.search-panel .search-row')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
  await waitForSlides(page, slides);
}

/** The three cities of these tests, added in this order. */
async function startWithThree(page: Page): Promise<void> {
  await openApp(page, app.url());
  await waitForSlides(page, 1);
  await addCity(page, 'θεσσαλονίκη', 'ΘΕΣΣΑΛΟΝΙΚΗ', 2);
  await addCity(page, 'κερκυρα', 'ΚΕΡΚΥΡΑ', 3);
}

const orderNames = (page: Page) => page.locator('.edit-order .order-name').allTextContents();
const announced = (page: Page) => page.locator('.edit-order [role="status"]').textContent();
const shownSlideLeft = (page: Page, index: number) =>
  page
    .locator('.carousel-slide')
    .nth(index)
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe('edit order', () => {
  it('moves cities with the buttons and with Alt+arrows, announces each move and keeps the order', () =>
    withTouchPage(async (page) => {
      await startWithThree(page);
      await page.click('.order-button');
      await page.locator('.edit-order[open]').waitFor();
      expect(await orderNames(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΚΕΡΚΥΡΑ']);
      const axe = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      expect(axe.violations.map((v) => v.id)).toEqual([]);

      await page.click('[aria-label="Μετακίνηση κάτω: ΑΘΗΝΑ - ΚΕΝΤΡΟ"]');
      expect(await orderNames(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΚΕΡΚΥΡΑ']);
      expect(await announced(page)).toBe('ΑΘΗΝΑ - ΚΕΝΤΡΟ → θέση 2 από 3');
      // The focus stays on the button it was on, in the row's new place.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Μετακίνηση κάτω: ΑΘΗΝΑ - ΚΕΝΤΡΟ',
      );

      await page.locator('.edit-order .order-row[data-id="5"]').focus();
      await page.keyboard.press('Alt+ArrowUp');
      await page.keyboard.press('Alt+ArrowUp');
      expect(await orderNames(page)).toEqual(['ΚΕΡΚΥΡΑ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      expect(await announced(page)).toBe('ΚΕΡΚΥΡΑ → θέση 1 από 3');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-id'))).toBe('5');
      // Past the top: nothing moves.
      await page.keyboard.press('Alt+ArrowUp');
      expect(await orderNames(page)).toEqual(['ΚΕΡΚΥΡΑ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ']);

      await page.keyboard.press('Escape');
      await page.locator('.edit-order[open]').waitFor({ state: 'detached' });
      expect(await slideTitles(page)).toEqual(['ΚΕΡΚΥΡΑ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ']);

      // The nearest city (central Athens) is a favourite already, so the next start keeps the order.
      await page.reload();
      await waitForSlides(page, 3);
      expect(await slideTitles(page)).toEqual(['ΚΕΡΚΥΡΑ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));
});

describe('undo a removal', () => {
  it('stays on the slide before the removed one and puts the city back without a new request', () =>
    withTouchPage(async (page) => {
      await startWithThree(page);
      // The carousel shows ΚΕΡΚΥΡΑ, the last slide added; remove it in the edit-order list.
      await page.click('.order-button');
      await page.click('[aria-label="Αφαίρεση: ΚΕΡΚΥΡΑ"]');
      await page.keyboard.press('Escape');
      const message = page.locator('.undo-message');
      await message.waitFor();
      expect((await message.textContent())?.replace(/\s+/g, ' ').trim()).toBe(
        'Αφαιρέθηκε: ΚΕΡΚΥΡΑ · Αναίρεση',
      );
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
      await expect.poll(() => shownSlideLeft(page, 1)).toBe(0);

      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      await message.locator('button', { hasText: 'Αναίρεση' }).click();
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΚΕΡΚΥΡΑ']);
      await expect.poll(() => shownSlideLeft(page, 2)).toBe(0);
      expect(requests.filter((path) => path.includes('Forecast'))).toEqual([]);
      expect(await message.count()).toBe(0);

      await page.reload();
      await waitForSlides(page, 3);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΚΕΡΚΥΡΑ']);
    }));
});

describe('refresh', () => {
  /** A pull by touch from `fromY` down by `by` pixels over the first slide. */
  async function pull(page: Page, fromY: number, by: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x: 195, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(fromY + (by * step) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('reloads the slides on a pull past the threshold and on the refresh button, without the overlay', () =>
    withTouchPage(async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      const reloads: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/citiesForecast')) reloads.push(request.url());
      });
      let overlayShown = false;
      await page.exposeFunction('overlayOpened', () => (overlayShown = true));
      await page.evaluate(() => {
        const dialog = document.querySelector('dialog.loading-overlay');
        new MutationObserver(() => {
          if (dialog?.hasAttribute('open')) (window as unknown as { overlayOpened(): void }).overlayOpened();
        }).observe(dialog!, { attributes: true });
      });
      const status = page.locator('[role="status"]', { hasText: /^Ενημερώθηκε \d\d:\d\d$/ });

      await pull(page, 200, 40);
      await page.waitForTimeout(300);
      expect(reloads).toHaveLength(0);

      await pull(page, 200, 200);
      await status.waitFor({ state: 'attached' });
      expect(reloads).toHaveLength(1);
      await overlayGone(page);

      await page.click('.refresh-button');
      await expect.poll(() => reloads.length).toBe(2);
      await expect.poll(() => page.locator('.refresh-button').isDisabled()).toBe(false);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      expect(overlayShown).toBe(false);
    }));

  it('fetches a destination list again from its own refresh button and keeps the screen', () =>
    withTouchPage(async (page) => {
      await openApp(page, app.url(), '#/app/ski');
      await waitForSlides(page, 16);
      const fetched: string[] = [];
      page.on('request', (request) => {
        // The ski list's request (start-up's own request for the favourites may come meanwhile).
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/citiesForecast/94,119,')) fetched.push(path);
      });
      const titles = await slideTitles(page);
      await page.click('.destination-screen .refresh-button');
      await page
        .locator('.destination-screen [role="status"]', { hasText: /^Ενημερώθηκε \d\d:\d\d$/ })
        .waitFor({ state: 'attached' });
      expect(fetched).toHaveLength(1);
      expect(await page.locator('dialog.loading-overlay[open]').count()).toBe(0);
      expect(await slideTitles(page)).toEqual(titles);
    }));
});
