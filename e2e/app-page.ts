import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';

/** Chromium and the fixture server for the tests of one file, started before them and closed after. */
export function useAppServer(): { browser: () => Browser; url: () => string } {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startFixtureServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { browser: () => browser!, url: () => server!.url };
}

export const phone = { viewport: { width: 390, height: 844 }, locale: 'el-GR', timezoneId: 'Europe/Athens' };

/**
 * Runs `body` in a fresh phone-sized context, closing it however the body ends. Service workers are
 * blocked: these tests route requests with `page.route`, which never sees what a worker answers.
 */
export async function withPage<T>(
  browser: Browser,
  body: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await routeNoWarnings(context);
  try {
    return await body(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * No warnings, in a reply the test answers itself: the app reads the time on the server's clock from its
 * replies, and a test that sets the page's clock dates only the replies it cares about. Tests of the
 * warnings route their own on the page, which goes first.
 */
export async function routeNoWarnings(context: BrowserContext): Promise<void> {
  await context.route('**/warnings', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        data: {
          warnings: [],
          updated_at: new Date().toISOString(),
          stale: false,
          live: false,
          disclaimer: '',
          link: null,
        },
      }),
    }),
  );
}

/** Opens the app at `path` (a hash URL such as "#/app/news"), keeping its console lines. */
export async function openApp(page: Page, base: string, path = ''): Promise<string[]> {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(base + '/' + path);
  return logs;
}

export const slideTitles = (page: Page) => page.locator('.weather-slide .slide-title').allTextContents();

/** Waits until `count` slides are shown and the loading overlay is gone. */
export async function waitForSlides(page: Page, count: number): Promise<void> {
  await page
    .locator('.weather-slide')
    .nth(count - 1)
    .waitFor();
  await overlayGone(page);
}

export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
}

/** Makes the page hidden and visible again, as a phone does when the app goes away and comes back. */
export function hideAndShow(page: Page): Promise<void> {
  return page.evaluate(() => {
    const setVisibility = (value: string) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}
