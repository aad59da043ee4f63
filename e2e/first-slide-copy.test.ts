import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, overlayGone, slideTitles, waitForSlides, withPage, useAppServer } from './app-page';

const app = useAppServer();
const copyKey = 'vindrel.firstSlide';

/** Holds back every request matching `pattern` until `release` is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<{ release(): void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue().catch(() => {});
  });
  return { release };
}

const appChunk = /\/assets\/app-[^/]+\.js$/;

/** Starts the page again with the app's bundle held back; the first script has run once this returns. */
async function restartHoldingApp(page: Page): Promise<{ release(): void }> {
  const held = await holdBack(page, appChunk);
  await page.reload({ waitUntil: 'domcontentloaded' });
  return held;
}

const copyTitle = (page: Page) => page.locator('.slide-copy .copy-title').textContent();
const keptCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), copyKey);
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), left: Math.round(r.left), height: Math.round(r.height) };
    });

/** A first start, up to its copy of the first slide kept. */
async function firstStart(page: Page): Promise<void> {
  await openApp(page, app.url());
  await waitForSlides(page, 1);
  await expect.poll(() => keptCopy(page)).not.toBeNull();
}

async function openPanel(page: Page): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
}

/** Taps a city in the search panel: adds it, or removes it when it is a favourite already. */
async function tapCity(page: Page, text: string, name: string): Promise<void> {
  await openPanel(page);
  await page.fill('#search-field', '');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForTimeout(450);
  const row = page.locator('.search-panel .search-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await row.click();
}

describe('the copy of the first slide', () => {
  it('is painted at the next start before the app has run, and the real slide takes its place', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      const held = await restartHoldingApp(page);
      await page.waitForTimeout(300);
      expect(await copyTitle(page)).toBe('ΑΘΗΝΑ - ΚΕΝΤΡΟ');
      expect(await page.locator('.slide-copy .copy-temperature').textContent()).toMatch(/^\d+(,\d)?˚$/);
      expect(await page.locator('.slide-copy .copy-hour').count()).toBe(4);
      expect(await page.locator('#app > *').count()).toBe(0);
      // A picture of the slide: nothing in it takes a tap or is read out.
      expect(await page.locator('.slide-copy').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      expect(await page.locator('.slide-copy').getAttribute('aria-hidden')).toBe('true');

      held.release();
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await expect.poll(() => page.locator('.slide-copy').count()).toBe(0);
    }));

  // A phone upright and sideways, a tablet upright, a desktop and a large screen: each layout of the slide.
  it.each([
    [390, 844],
    [844, 390],
    [820, 1180],
    [1366, 768],
    [2560, 1440],
  ])('at %d×%d lays its parts out where the real slide has them', (width, height) =>
    withPage(app.browser(), async (page) => {
      await page.setViewportSize({ width, height });
      await firstStart(page);
      await page.evaluate(() => document.fonts.ready);
      const pairs: [string, string][] = [
        ['.copy-title', '.weather-slide .slide-title'],
        ['.copy-heading', '.weather-slide .now-heading'],
        ['.copy-date', '.weather-slide .now-date'],
        ['.copy-temperature', '.weather-slide .now-temperature'],
        ['.copy-condition', '.weather-slide .now-condition'],
        ['.copy-hours', '.weather-slide .hours-row'],
        ['.copy-hour:last-child', '.weather-slide .hours-column:last-child'],
      ];
      const measure = (side: 0 | 1) => Promise.all(pairs.map((pair) => box(page, pair[side])));
      const real = await measure(1);

      const held = await restartHoldingApp(page);
      await page.locator('.slide-copy').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const copy = await measure(0);
      for (const [i, [name]] of pairs.entries())
        for (const side of ['top', 'left', 'height'] as const)
          expect(Math.abs(copy[i][side] - real[i][side]), `${name} ${side}`).toBeLessThanOrEqual(1);
      held.release();
      await waitForSlides(page, 1);
    }),
  );

  it('stays readable under the start-up overlay until the forecasts come', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      const forecasts = await holdBack(page, /\/citiesForecast\//);
      await page.reload();
      await page.locator('dialog.loading-overlay[open]').waitFor();
      await page.waitForTimeout(300);
      expect(await page.locator('.slide-copy').isVisible()).toBe(true);
      expect(await page.locator('.weather-slide').count()).toBe(0);
      forecasts.release();
      await waitForSlides(page, 1);
      await expect.poll(() => page.locator('.slide-copy').count()).toBe(0);
    }));

  it('is absent on a first start', () =>
    withPage(app.browser(), async (page) => {
      const held = await holdBack(page, appChunk);
      await page.goto(app.url(), { waitUntil: 'domcontentloaded' });
      expect(await page.locator('.slide-copy').count()).toBe(0);
      held.release();
      await waitForSlides(page, 1);
    }));

  it('shows the new first city once the first one is removed, and nothing once every one is', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await tapCity(page, 'θεσ', 'ΘΕΣΣΑΛΟΝΙΚΗ');
      await waitForSlides(page, 2);
      await tapCity(page, 'κεντρο', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ');
      await expect.poll(() => slideTitles(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ']);
      await expect.poll(async () => JSON.parse((await keptCopy(page)) ?? '{}').title).toBe('ΘΕΣΣΑΛΟΝΙΚΗ');

      let held = await restartHoldingApp(page);
      expect(await copyTitle(page)).toBe('ΘΕΣΣΑΛΟΝΙΚΗ');
      held.release();
      // The nearest city comes back in front at every start.
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
      await page.unroute(appChunk);

      await tapCity(page, 'θεσ', 'ΘΕΣΣΑΛΟΝΙΚΗ');
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await tapCity(page, 'κεντρο', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ');
      await expect.poll(() => page.locator('.weather-slide').count()).toBe(0);
      await expect.poll(() => keptCopy(page)).toBeNull();
      held = await restartHoldingApp(page);
      expect(await page.locator('.slide-copy').count()).toBe(0);
      held.release();
      await waitForSlides(page, 1);
    }));

  it('goes as soon as the stored favourites turn out not to hold its city', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      // A copy of a city that is no favourite (kept by an older start, say).
      await page.evaluate((key) => {
        const copy = JSON.parse(localStorage.getItem(key)!);
        localStorage.setItem(key, JSON.stringify({ ...copy, id: '1', title: 'ΘΕΣΣΑΛΟΝΙΚΗ' }));
      }, copyKey);
      const forecasts = await holdBack(page, /\/citiesForecast\//);
      await page.reload({ waitUntil: 'domcontentloaded' });
      expect(await copyTitle(page)).toBe('ΘΕΣΣΑΛΟΝΙΚΗ');
      await page.locator('dialog.loading-overlay[open]').waitFor();
      await expect.poll(() => page.locator('.slide-copy').count()).toBe(0);
      forecasts.release();
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));

  it.each([
    ['damaged', '{"v":1,"id":"12","title":"ΑΘ'],
    ['of an older format', JSON.stringify({ v: 0, id: '12', title: 'ΑΘΗΝΑ' })],
    ['of the wrong type', JSON.stringify(['ΑΘΗΝΑ - ΚΕΝΤΡΟ'])],
    ['with a field of the wrong type', 'WRONG_TITLE'],
  ])('that is %s is ignored, and the start goes on as without one', (_, kept) =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      await page.evaluate(
        ([key, text]) => {
          const good = JSON.parse(localStorage.getItem(key)!);
          localStorage.setItem(key, text === 'WRONG_TITLE' ? JSON.stringify({ ...good, title: 12 }) : text);
        },
        [copyKey, kept],
      );
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const held = await restartHoldingApp(page);
      expect(await page.locator('.slide-copy').count()).toBe(0);
      held.release();
      await waitForSlides(page, 1);
      await overlayGone(page);
      expect(logs).toContain('RootScope Favs ARE: [12]');
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }),
  );
});

/** Records on the page whether the hidden sample of the slide's type was ever there, and its lines. */
const watchWarmup = (page: Page) =>
  page.addInitScript(() => {
    const seen = { attached: false, lines: 0, visible: false, read: true };
    (window as unknown as { warmup: typeof seen }).warmup = seen;
    new MutationObserver(() => {
      const box = document.querySelector('.type-warmup');
      if (!box) return;
      seen.attached = true;
      seen.lines = Math.max(seen.lines, box.children.length);
      seen.visible ||= getComputedStyle(box).visibility !== 'hidden';
      seen.read &&= box.getAttribute('aria-hidden') === 'true';
    }).observe(document, { childList: true, subtree: true });
  });
const warmup = (page: Page) =>
  page.evaluate(() => (window as unknown as { warmup: Record<string, unknown> }).warmup);

describe("the slide's type, laid out ahead of the slide", () => {
  it('is laid out hidden on a first start while it waits, and taken away', () =>
    withPage(app.browser(), async (page) => {
      await watchWarmup(page);
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await expect.poll(() => page.locator('.type-warmup').count()).toBe(0);
      expect(await warmup(page)).toEqual({ attached: true, lines: 17, visible: false, read: true });
    }));

  it('is not laid out at a start that paints the copy', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      await watchWarmup(page);
      await page.reload();
      await waitForSlides(page, 1);
      await overlayGone(page);
      await page.waitForTimeout(300);
      expect(await warmup(page)).toMatchObject({ attached: false });
    }));
});
