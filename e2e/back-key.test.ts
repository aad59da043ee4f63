import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, overlayGone, phone, waitForSlides, useAppServer } from './app-page';
import { installNativeBridge } from './native-bridge';

// The back key as a phone user expects it: what is open on top closes first, another screen goes home,
// home leaves the app. In the browser its back button does the same through the history; on Android the
// App plugin's back-button event does.
const app = useAppServer();

const hash = (page: Page) => new URL(page.url()).hash;
const isOpen = (page: Page, selector: string) => page.locator(`${selector}[open]`).count().then(Boolean);

async function choose(page: Page, text: string): Promise<void> {
  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await page.locator('.menu-entry', { hasText: text }).click();
  await page.locator('.side-menu[open]').waitFor({ state: 'detached' });
}

/** The first day row of the slide in view, opened. */
async function openFirstDay(page: Page, screen: string): Promise<void> {
  const day = page.locator(`${screen} .day-summary`).first();
  await day.click();
  await expect.poll(() => day.getAttribute('aria-expanded')).toBe('true');
}
const openDays = (page: Page) => page.locator('.day-summary[aria-expanded="true"]').count();

/** Runs one press of the back key: the browser's back button, or Android's through its plugin. */
type Press = (page: Page) => Promise<void>;
const browserBack: Press = async (page) => {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
};
const androidBack: Press = (page) =>
  page.evaluate(() =>
    (window as unknown as { fireNative: (p: string, e: string) => void }).fireNative('App', 'backButton'),
  );

/** What the back key does, the same on both: panel, menu and day first, then home. */
async function closesThenGoesHome(page: Page, press: Press): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await press(page);
  await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
  expect(hash(page)).toBe('#/app/home');
  expect(await page.locator('.home-screen .weather-slide').count()).toBeGreaterThan(0);

  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await press(page);
  await page.locator('.side-menu[open]').waitFor({ state: 'detached' });
  expect(hash(page)).toBe('#/app/home');

  await choose(page, 'Προγνώσεις Θαλασσών');
  await expect.poll(() => hash(page)).toBe('#/app/sea');
  await overlayGone(page);
  await openFirstDay(page, '.destination-screen');
  // The menu over an open day: the menu first, then the day, then home.
  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await press(page);
  await page.locator('.side-menu[open]').waitFor({ state: 'detached' });
  expect([hash(page), await openDays(page)]).toEqual(['#/app/sea', 1]);
  await press(page);
  await expect.poll(() => openDays(page)).toBe(0);
  expect(hash(page)).toBe('#/app/sea');
  await press(page);
  await expect.poll(() => hash(page)).toBe('#/app/home');
  await page.locator('.home-screen .weather-slide').first().waitFor();
  expect(await isOpen(page, '.side-menu')).toBe(false);
  // A screen reached from another through the menu still goes home, not to the one before.
  await choose(page, 'Χιονοδρομικά Κέντρα');
  await choose(page, 'Οδικό δίκτυο');
  await expect.poll(() => hash(page)).toBe('#/app/road');
  await press(page);
  await expect.poll(() => hash(page)).toBe('#/app/home');
}

describe('the back key', () => {
  it('in the browser: closes what is open, goes home, and on home leaves the app', async () => {
    const context = await app.browser().newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      // A page before the app, for the back button to leave to.
      await page.goto(new URL('/manifest.webmanifest', app.url()).href);
      await openApp(page, app.url(), '#/app/home');
      await waitForSlides(page, 1);
      await closesThenGoesHome(page, browserBack);
      await browserBack(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/manifest.webmanifest');
    } finally {
      await context.close();
    }
  });

  it('in the browser: the edit-order list closes first, and the slides stay', async () => {
    const context = await app.browser().newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.click('.order-button');
      await page.locator('.edit-order[open]').waitFor();
      await browserBack(page);
      await page.locator('.edit-order[open]').waitFor({ state: 'detached' });
      expect(hash(page)).toBe('#/app/home');
      expect(await page.locator('.home-screen .weather-slide').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('in the browser: an app opened on another screen goes home first', async () => {
    const context = await app.browser().newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(new URL('/manifest.webmanifest', app.url()).href);
      await openApp(page, app.url(), '#/app/news');
      await page.locator('.news-card').first().waitFor();
      await browserBack(page);
      await expect.poll(() => hash(page)).toBe('#/app/home');
      await waitForSlides(page, 1);
      await browserBack(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/manifest.webmanifest');
    } finally {
      await context.close();
    }
  });

  it('on Android: the same through the back-button event, and on home the app exits', async () => {
    const context = await app.browser().newContext({
      ...phone,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
      serviceWorkers: 'block',
    });
    try {
      await context.addInitScript(installNativeBridge, 'android' as const);
      const page = await context.newPage();
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      const exits = () =>
        page.evaluate(
          () =>
            (window as unknown as { nativeCalls: { plugin: string; method: string }[] }).nativeCalls.filter(
              (call) => call.plugin === 'App' && call.method === 'exitApp',
            ).length,
        );
      const historyLength = await page.evaluate(() => history.length);
      await closesThenGoesHome(page, androidBack);
      expect(await exits()).toBe(0);
      // The device's key needs no history entry to go back from.
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      await androidBack(page);
      await expect.poll(exits).toBe(1);
    } finally {
      await context.close();
    }
  });
});
