import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForSlides, withPage, useAppServer } from './app-page';

const app = useAppServer();

/** The font files the page has asked for so far, by file name. */
const fontFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.woff2'))
      .map((path) => path.split('/').pop()!),
  );

/** The state of each of Inter's faces, once the fonts asked for have settled. */
const faces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.family.includes('Inter')).map((face) => face.status);
  });

describe('type', () => {
  it('paints the first slide from the one file the page preloads; Latin typed in the search brings the other', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openApp(page, app.url());
      await waitForSlides(page, 1);
      const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
        links.map((l) => ({
          path: new URL((l as HTMLLinkElement).href).pathname,
          crossorigin: l.getAttribute('crossorigin'),
        })),
      );
      expect(preloaded).toHaveLength(1);
      const [{ path, crossorigin }] = preloaded;
      // Fonts are fetched in CORS mode: a preload without it would be fetched a second time.
      expect(crossorigin).not.toBeNull();
      expect(path).toMatch(/\/inter-main-[\w-]+\.woff2$/);
      await expect.poll(() => faces(page)).toContain('loaded');
      expect(await fontFiles(page)).toEqual([path.split('/').pop()]);

      await page.click('.add-button');
      await page.locator('.search-panel[open]').waitFor();
      await page.keyboard.type('Kalamata');
      await expect.poll(async () => (await fontFiles(page)).length).toBe(2);
      expect((await fontFiles(page)).some((file) => /^inter-latin-[\w-]+\.woff2$/.test(file))).toBe(true);
      expect(await faces(page)).not.toContain('error');
      expect(await faces(page)).not.toContain('unloaded');
      // Chromium names a preload that nothing used within a few seconds.
      expect(logs.filter((line) => line.includes('preloaded'))).toEqual([]);
    }));
});
