/**
 * Bad 200 replies answered while online — a captive portal's page, a payload of the wrong type, an empty
 * list for the favourites — must not become what the service worker serves offline: a start with the
 * network cut afterwards must still show the favourites' slides. Runs the built app (dist/) in Chromium
 * with its service worker on.
 */
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import type { Check, Size } from './check';

const ROUNDS: Record<Size, number> = { small: 1, long: 10 };

const poisons: Array<[string, string, string]> = [
  [
    'a captive portal page',
    'text/html',
    '<!doctype html><title>Login</title><p>Sign in to use the Wi-Fi</p>',
  ],
  ['{"data":"x"}', 'application/json', '{"data":"x"}'],
  ['{"data":[]}', 'application/json', '{"data":[]}'],
];

const slideCount = (page: import('playwright-core').Page) => page.locator('.weather-slide').count();

/** Whether the worker's data cache holds the bad body for the favourites' request. */
const poisonCached = (page: import('playwright-core').Page, body: string) =>
  page.evaluate(async (bad) => {
    const cache = await caches.open('vindrel-data');
    for (const request of await cache.keys()) {
      if (!new URL(request.url).pathname.startsWith('/citiesForecast')) continue;
      if ((await (await cache.match(request))!.text()) === bad) return true;
    }
    return false;
  }, body);

async function offlineStartAfter(
  browser: Browser,
  url: string,
  type: string,
  body: string,
): Promise<{ slides: number; cached: boolean }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    });
    const settled = () =>
      page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null, undefined, {
        timeout: 20_000,
      });
    await page.locator('.weather-slide').first().waitFor({ timeout: 20_000 });
    // A start whose favourites' reply is the bad one, answered online through the worker.
    await context.route(/\/citiesForecast(\/|$)/, (route) =>
      route.fulfill({ status: 200, contentType: type, body }),
    );
    await page.reload();
    await settled();
    await context.unrouteAll();
    // Only the worker's cache may answer: the browser's HTTP cache still holds the good reply.
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.detach();
    await context.setOffline(true);
    await page.reload();
    await settled();
    // The slides come in a few frames after the overlay goes.
    await page.waitForTimeout(500);
    return { slides: await slideCount(page), cached: await poisonCached(page, body) };
  } finally {
    await context.close();
  }
}

export const poisonedCache: Check = {
  name: 'poisoned cache',
  async run(size) {
    const [browser, server] = await Promise.all([launchChromium(), startFixtureServer()]);
    const figures: string[] = [];
    const failures: string[] = [];
    try {
      for (const [kind, type, body] of poisons) {
        const runs: Array<{ slides: number; cached: boolean }> = [];
        for (let i = 0; i < ROUNDS[size]; i++)
          runs.push(await offlineStartAfter(browser, server.url, type, body));
        const fewest = Math.min(...runs.map((r) => r.slides));
        const poisoned = runs.filter((r) => r.cached).length;
        figures.push(
          `${kind} answered online, then an offline start: ${fewest} slides of 1, cached by the worker in ${poisoned} of ${runs.length} runs`,
        );
        if (fewest < 1) failures.push(`after ${kind}, an offline start showed ${fewest} slides`);
        if (poisoned > 0) failures.push(`${kind} was cached by the service worker`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return { figures, failures };
  },
};
