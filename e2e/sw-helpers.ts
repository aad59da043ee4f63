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

/** Opens a screen from the side menu by its entry's text. */
export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.click('.menu-button');
  await page.locator('.side-menu[open]').waitFor();
  await page.locator('.menu-entry', { hasText: entry }).click();
}

/** Whether the page runs the second build's code (see second-build.ts): its chunks loaded after start-up say so. */
export const secondBuildRuns = (page: Page, waitMs = 10_000): Promise<boolean> =>
  page
    .waitForFunction(() => (globalThis as { vindrelBuild?: string }).vindrelBuild === 'second', null, {
      timeout: waitMs,
    })
    .then(
      () => true,
      () => false,
    );
