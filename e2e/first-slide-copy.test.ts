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

/** Once the page's fonts are in and a frame has passed: a copy waits for the fonts before it is painted. */
const fontsAndFrame = (page: Page) =>
  page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(done))));

const copyTitle = (page: Page) => page.locator('.slide-copy .slide-title').textContent();
const keptCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), copyKey);
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), left: Math.round(r.left), height: Math.round(r.height) };
    });

interface Part {
  /** Its text, or its picture's file. */
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Whether any of it is drawn in the window, inside every box that clips it. */
  shown: boolean;
}

/** Each text and picture of the slide at `root` (less those inside `leftOut`), with its box. */
const shownParts = (page: Page, root: string, leftOut: string): Promise<Part[]> =>
  page.evaluate(
    ([root, leftOut]) => {
      const slide = document.querySelector(root)!;
      const shown = (element: Element, r: DOMRect) => {
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
            return false;
          if (at === element) continue;
          const box = at.getBoundingClientRect();
          if (style.overflowX !== 'visible')
            [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
          if (style.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        }
        return right > left && bottom > top;
      };
      const parts = [];
      const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      while (walker.nextNode()) {
        const node = walker.currentNode;
        const element = node instanceof Element ? node : node.parentElement!;
        if (leftOut && element.closest(leftOut)) continue;
        let key: string, r: DOMRect;
        if (node instanceof HTMLImageElement)
          [key, r] = [`img ${node.getAttribute('src')}`, node.getBoundingClientRect()];
        else if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          [key, r] = [node.textContent!.trim(), range.getBoundingClientRect()];
        } else continue;
        const box = {
          left: Math.round(r.left),
          top: Math.round(r.top),
          width: Math.round(r.width),
          height: Math.round(r.height),
        };
        parts.push({ key, ...box, shown: r.width > 0 && r.height > 0 && shown(element, r) });
      }
      return parts;
    },
    [root, leftOut],
  );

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

// A phone upright and sideways, a tablet upright, a desktop and a large screen: each layout of the slide.
const layouts: [width: number, height: number][] = [
  [390, 844],
  [844, 390],
  [820, 1180],
  [1366, 768],
  [2560, 1440],
];

describe('the copy of the first slide', () => {
  it('is painted at the next start before the app has run, and the real slide takes its place', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      const held = await restartHoldingApp(page);
      await page.waitForTimeout(300);
      expect(await copyTitle(page)).toBe('ΑΘΗΝΑ - ΚΕΝΤΡΟ');
      expect((await page.locator('.slide-copy .now-temperature').textContent())?.trim()).toMatch(
        /^\d+(,\d)?˚$/,
      );
      expect(await page.locator('.slide-copy .hours-column').count()).toBe(4);
      // Never one of the app's slides, nor its day rows or the text for screen readers.
      expect(
        await page.locator('.weather-slide, .slide-copy .day-row, .slide-copy .visually-hidden').count(),
      ).toBe(0);
      expect(await page.locator('#app > *').count()).toBe(0);
      // A picture of the slide: nothing in it takes a tap or is read out.
      expect(await page.locator('.slide-copy').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      expect(await page.locator('.slide-copy').getAttribute('aria-hidden')).toBe('true');

      held.release();
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await expect.poll(() => page.locator('.slide-copy').count()).toBe(0);
    }));

  // Laid out before its font has come, the copy would be laid out in the system's fallback faces first,
  // which a fresh renderer takes long to set up, and then again.
  it('is put on the page once the fonts its text is drawn with have come, and asks for no other', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          const copy = document.querySelector('.slide-copy');
          if (!copy) return;
          seen.disconnect();
          const font = `16px ${getComputedStyle(document.body).fontFamily}`;
          (window as unknown as { atCopy: unknown }).atCopy = {
            ready: document.fonts.check(font, copy.textContent ?? ''),
            faces: [...document.fonts].map((face) => face.status),
          };
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      const held = await restartHoldingApp(page);
      await page.locator('.slide-copy').waitFor();
      const atCopy = await page.evaluate(() => (window as unknown as { atCopy: unknown }).atCopy);
      // The slide's Greek, digits and units are in one file; the other Latin letters' file is left alone.
      expect(atCopy).toEqual({ ready: true, faces: expect.arrayContaining(['loaded', 'unloaded']) });
      held.release();
      await waitForSlides(page, 1);
    }));

  it.each(layouts)('at %d×%d lays its parts out where the real slide has them', (width, height) =>
    withPage(app.browser(), async (page) => {
      await page.setViewportSize({ width, height });
      await firstStart(page);
      await page.evaluate(() => document.fonts.ready);
      const parts = [
        '.slide-title',
        '.now-heading',
        '.now-date',
        '.now-temperature',
        '.now-condition',
        '.now-details li:last-child',
        '.hours-row',
        '.hours-column:last-child',
        '.days-heading',
      ];
      const real = await Promise.all(parts.map((part) => box(page, `#app .weather-slide ${part}`)));
      // The foot of the scroll area, which cuts off what lies below it.
      const foot = await page
        .locator('#app .weather-slide .slide-scroll')
        .first()
        .evaluate((el) => el.getBoundingClientRect().bottom);
      // What the first screen shows (the days' heading is further down on a phone, under the chart):
      // only that is in the copy.
      const shown = parts.filter((_, i) => real[i].top < Math.min(height, foot));
      expect(shown.length).toBeGreaterThan(6);

      const held = await restartHoldingApp(page);
      await page.locator('.slide-copy').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const copy = await Promise.all(shown.map((part) => box(page, `.slide-copy ${part}`)));
      for (const [j, name] of shown.entries()) {
        const i = parts.indexOf(name);
        for (const side of ['top', 'left', 'height'] as const)
          expect(Math.abs(copy[j][side] - real[i][side]), `${name} ${side}`).toBeLessThanOrEqual(1);
      }
      held.release();
      await waitForSlides(page, 1);
    }),
  );

  // The copy holds only what the window shows of the slide, and all of it, each text and picture where
  // the real slide has it.
  it.each(layouts)(
    'at %d×%d holds every text and picture the window shows of the slide, and nothing more',
    (width, height) =>
      withPage(app.browser(), async (page) => {
        await page.setViewportSize({ width, height });
        await firstStart(page);
        await page.evaluate(() => document.fonts.ready);
        // What the copy never has: the parts built after the slide's first frame, the offline line and the
        // text for screen readers.
        const real = await shownParts(
          page,
          '#app .weather-slide',
          '.day-row, .slide-trend, .visually-hidden',
        );
        const held = await restartHoldingApp(page);
        await page.locator('.slide-copy').waitFor();
        await page.evaluate(() => document.fonts.ready);
        const copy = await shownParts(page, '.slide-copy .copied-slide', '');
        expect(copy.filter((part) => !part.shown).map((part) => part.key)).toEqual([]);
        const near = (a: Part, b: Part) =>
          a.key === b.key &&
          (['left', 'top', 'width', 'height'] as const).every((side) => Math.abs(a[side] - b[side]) <= 1);
        const missing = real.filter((part) => part.shown && !copy.some((other) => near(part, other)));
        expect(missing).toEqual([]);
        expect(copy.length).toBeGreaterThan(20);
        held.release();
        await waitForSlides(page, 1);
      }),
  );

  it('is painted only in a window as wide as the one it was cut to, and no taller', () =>
    withPage(app.browser(), async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await firstStart(page);
      for (const [width, height, painted] of [
        [390, 900, 0],
        [420, 844, 0],
        [390, 800, 1],
      ]) {
        await page.setViewportSize({ width, height });
        const held = await restartHoldingApp(page);
        await fontsAndFrame(page);
        expect(await page.locator('.slide-copy').count(), `${width}×${height}`).toBe(painted);
        held.release();
        await waitForSlides(page, 1);
        await page.unroute(appChunk);
        // Each start keeps the copy anew, cut to its own window: go back to the first one's.
        await page.setViewportSize({ width: 390, height: 844 });
        await page.reload();
        await waitForSlides(page, 1);
        await expect.poll(() => keptCopy(page)).toContain('"view":{"width":390,"height":844}');
      }
    }));

  // The copy is taken from the slide's first frame: that frame already has the optional values and the
  // days' place, so nothing moves when the day rows and the chart come (a phone, and the two columns).
  it.each([
    [390, 844],
    [1366, 768],
  ])('at %d×%d is what the real slide settles to', (width, height) =>
    withPage(app.browser(), async (page) => {
      await page.setViewportSize({ width, height });
      const parts = ['.now-heading', '.hours-row', '.days-heading'];
      await page.addInitScript((selectors) => {
        const seen = new MutationObserver(() => {
          const slide = document.querySelector('#app .weather-slide');
          if (!slide) return;
          seen.disconnect();
          (window as unknown as { firstFrame: number[] }).firstFrame = selectors.map(
            (part) => slide.querySelector(part)?.getBoundingClientRect().top ?? NaN,
          );
        });
        seen.observe(document, { childList: true, subtree: true });
      }, parts);
      await openApp(page, app.url());
      const slide = page.locator('#app .weather-slide').first();
      await slide.locator('.day-row').first().waitFor();
      await slide.locator('.slide-trend:not(.is-loading)').waitFor();
      const settled = await Promise.all(parts.map((part) => box(page, `#app .weather-slide ${part}`)));
      const first = await page.evaluate(() => (window as unknown as { firstFrame: number[] }).firstFrame);
      for (const [i, name] of parts.entries())
        if (settled[i].top < height)
          expect(Math.abs(Math.round(first[i]) - settled[i].top), name).toBeLessThanOrEqual(1);
    }),
  );

  it('says, on a device gone offline, that it is without connection, under its title', () =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      expect(await page.locator('.weather-slide .offline-line').count()).toBe(0);
      // The page's own files still come (from its service worker, on a phone): only the device says offline.
      await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
      const held = await restartHoldingApp(page);
      expect(await page.locator('.slide-copy .offline-line').textContent()).toMatch(
        /^Χωρίς σύνδεση( · .+)?$/,
      );
      const [title, line] = await Promise.all([
        box(page, '.slide-copy .slide-title'),
        box(page, '.slide-copy .offline-line'),
      ]);
      expect(line.top).toBeGreaterThan(title.top);
      expect(line.top).toBeLessThan(title.top + title.height);
      held.release();
    }));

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
      await expect.poll(async () => (await keptCopy(page))?.includes('ΘΕΣΣΑΛΟΝΙΚΗ')).toBe(true);
      expect(await keptCopy(page)).not.toContain('ΑΘΗΝΑ');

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
      await fontsAndFrame(page);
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
        const retitle = (node: unknown): unknown => {
          if (!Array.isArray(node)) return node;
          const [tag, attributes, ...children] = node as [string, { class?: string }, ...unknown[]];
          if (attributes.class?.includes('slide-title')) return [tag, attributes, 'ΘΕΣΣΑΛΟΝΙΚΗ'];
          return [tag, attributes, ...children.map(retitle)];
        };
        localStorage.setItem(key, JSON.stringify({ ...copy, id: '1', tree: retitle(copy.tree) }));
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

  type Copy = { build: string; tree: unknown[] };
  const spoilers: [string, (good: Copy) => unknown][] = [
    ['damaged', (good) => `{"v":2,"id":"12","build":"${good.build}`],
    ['of an older format', (good) => ({ ...good, v: 1 })],
    ['of the wrong type', () => ['ΑΘΗΝΑ - ΚΕΝΤΡΟ']],
    ['with a field of the wrong type', (good) => ({ ...good, id: 12 })],
    ['made by another build', (good) => ({ ...good, build: 'other' })],
    [
      'holding a picture with a handler',
      (good) => ({ ...good, tree: [...good.tree, ['img', { src: '/x.svg', onerror: 'window.ran = 1' }]] }),
    ],
    ['holding a script', (good) => ({ ...good, tree: [...good.tree, ['script', {}, 'window.ran = 1']] })],
    ['holding markup as text to parse', (good) => ({ ...good, tree: '<img src=x onerror="window.ran=1">' })],
  ];
  it.each(spoilers)('that is %s is ignored, and the start goes on as without one', (_, spoil) =>
    withPage(app.browser(), async (page) => {
      await firstStart(page);
      const spoilt = spoil(JSON.parse((await keptCopy(page))!) as Copy);
      await page.evaluate(
        ([key, text]) => localStorage.setItem(key, text),
        [copyKey, typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt)],
      );
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const held = await restartHoldingApp(page);
      await fontsAndFrame(page);
      expect(await page.locator('.slide-copy').count()).toBe(0);
      expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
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
