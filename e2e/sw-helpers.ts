import type { Page } from 'playwright-core';

/** Waits until a service worker is active and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Waits for the first slide and for the loading overlay to close. */
export async function waitForFirstSlide(page: Page): Promise<void> {
  await page.locator('.weather-slide').first().waitFor();
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
}
