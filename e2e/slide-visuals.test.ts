import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { Cities } from '../common/catalogues/cities';
import { Seas } from '../common/catalogues/seas';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';
import { fixedReply, skyPictures, skyPictureUrl, type ValuesKind } from './slide-fixture';
import { installSlideChecks, type SlideChecks } from './slide-geometry';
import { meetsAA, slideTextContrast, type TextContrast } from './contrast';

/** Screenshots for a person to look at; the folder is not kept in version control. */
const outputDir = resolve('test-output', 'slide');

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(outputDir, { recursive: true });
  [browser, server] = await Promise.all([launchChromium(), startFixtureServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const sizes = [
  [320, 568],
  [390, 844],
  [844, 390],
  [820, 1180],
  [1180, 820],
  [1366, 768],
  [1920, 1080],
  [2560, 1440],
] as const;

/** Tablets held upright: the chart and the days come into the first screen. As the style sheet says. */
const tallTablet = (width: number, height: number) => width >= 600 && height >= 900 && height >= width;
/**
 * The most of a tall tablet's first screen that may be picture alone above the current conditions: a
 * quarter keeps the picture seen while the rest holds the forecast down to the first day (a phone's
 * layout there leaves about 60 % empty).
 */
const skyShare = 0.25;
/** Tablets held upright besides the one of `sizes`: the smallest and the largest of the usual ones. */
const moreTablets = [
  [768, 1024],
  [1024, 1366],
] as const;

const threeSlides = [
  { id: '141', picture: 'fair-night' },
  { id: '1', picture: 'rain-day' },
  { id: '12', picture: 'clear-day' },
];

/** The same with the optional values of a kind of place at their widest on the measured (first) slide. */
const withValues = (kind: ValuesKind) =>
  threeSlides.map((slide, i) => (i === 0 ? { ...slide, values: kind } : slide));

async function openSlides(
  width: number,
  height: number,
  slides: Array<{ id: string; picture: string; values?: ValuesKind }> = threeSlides,
  options: BrowserContextOptions = {},
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'el-GR',
    timezoneId: 'Europe/Athens',
    ...options,
  });
  const page = await context.newPage();
  await page.route('**/citiesForecast/**', (route) =>
    route.fulfill({ json: fixedReply(server.url, slides) }),
  );
  await prepare?.(page);
  await page.goto(server.url);
  await page
    .locator('.weather-slide')
    .nth(slides.length - 1)
    .waitFor();
  // The shown slide's days come a turn after it, and the optional values with their code.
  await page.locator('.weather-slide .day-row').first().waitFor();
  if (slides.some((slide) => slide.values))
    await page
      .locator('.weather-slide')
      .first()
      .locator('.hours-row .slide-values, .now-block .slide-values')
      .first()
      .waitFor();
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(installSlideChecks);
  return { context, page };
}

function check<K extends keyof SlideChecks>(page: Page, name: K, ...args: Parameters<SlideChecks[K]>) {
  return page.evaluate(
    ([checkName, checkArgs]) => {
      const checks = (window as unknown as { slideChecks: Record<string, (...a: unknown[]) => unknown> })
        .slideChecks;
      return checks[checkName](...checkArgs);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<SlideChecks[K]>>;
}

const scroller = (page: Page) => page.locator('.weather-slide').first().locator('.slide-scroll');

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((element, y) => element.scrollTo(0, y), top);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe.each([...sizes, ...moreTablets])('the weather slide at %d×%d', (width, height) => {
  // The core values alone, and the optional ones of each kind of place at their widest.
  it.each([undefined, 'city', 'sea', 'ski', 'road'] as const)(
    'keeps its parts readable, reachable and clear of the title, values of %s',
    async (kind) => {
      const { context, page } = await openSlides(width, height, kind ? withValues(kind) : threeSlides);
      const shot = (name: string) =>
        page.screenshot({ path: resolve(outputDir, `${width}x${height}-${kind ?? 'core'}-${name}.png`) });
      try {
        await shot('top');
        if (tallTablet(width, height))
          expect(
            await check(page, 'tallTopFaults', skyShare, kind === 'sea' || kind === 'ski' || kind === 'road'),
          ).toEqual([]);
        else expect(await check(page, 'topPartFaults')).toEqual([]);
        expect(await check(page, 'horizontalOverflow')).toEqual([]);
        expect(await check(page, 'smallOrGreyText', 12)).toEqual([]);
        expect(await check(page, 'crampedColumns')).toEqual([]);
        const icons = await check(page, 'hoursIconSizes');
        expect(icons).toHaveLength(4);
        for (const side of icons) expect(side).toBeGreaterThanOrEqual(32);

        // Open the first day, then scroll through the whole slide.
        const slide = page.locator('.weather-slide').first();
        await slide.locator('.day-summary').first().click();
        expect(await check(page, 'crampedColumns')).toEqual([]);
        expect(await check(page, 'smallOrGreyText', 12)).toEqual([]);
        expect(await check(page, 'unreachableDetailColumns')).toEqual([]);
        // From 1024 px on, the columns take their widths from the content column: all eight on one line.
        const scrollsSideways = await slide
          .locator('.day-details:not([hidden])')
          .evaluate((element) => element.scrollWidth > element.clientWidth);
        expect(scrollsSideways).toBe(width < 384);
        const { scrollHeight, clientHeight } = await scroller(page).evaluate((element) => ({
          scrollHeight: element.scrollHeight,
          clientHeight: element.clientHeight,
        }));
        const end = scrollHeight - clientHeight;
        expect(end).toBeGreaterThan(0);
        for (let step = 0; step <= 8; step++) {
          await scrollTo(page, Math.round((end * step) / 8));
          if (step === 4) await shot('middle');
          expect(await check(page, 'scrolledContentUnderTitle'), `scrolled to ${step}/8`).toEqual([]);
        }
        // Only the slide's own scroll area moves: the window itself never scrolls.
        const detailsOffset = await slide.evaluate((element) => {
          const area = element.querySelector('.slide-scroll')!;
          const details = element.querySelector('.day-details:not([hidden])')!;
          return details.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
        });
        await scrollTo(page, Math.max(0, Math.round(detailsOffset - clientHeight / 3)));
        await shot('open-day');
        expect(await check(page, 'horizontalOverflow')).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

/** Many slides (the sea screen has 26), as the home screen shows them. */
const manySlides = Array.from({ length: 26 }, (_, i) => ({
  id: String(i + 1),
  picture: i % 2 ? 'rain-day' : 'fair-night',
}));

/**
 * Marks every home slide as not fresh, with the age line the app shows for forecasts kept on the device:
 * the records are replaced in the root state, as a start without a connection would.
 */
async function markNotFresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } }
    ).__vue_app__;
    const provided = Object.getOwnPropertySymbols(app._context.provides).map(
      (key) =>
        (app._context.provides as Record<symbol, { root?: { state?: { homeSlides?: object[] } } }>)[key],
    );
    const state = provided.find((value) => value?.root?.state?.homeSlides)!.root!.state!;
    state.homeSlides = state.homeSlides!.map((record) => ({
      ...record,
      offline: 'Χωρίς σύνδεση · πριν από 21 λεπτά',
    }));
  });
  await page.locator('.weather-slide .offline-line').first().waitFor();
}

describe.each(sizes)('the title band at %d×%d', (width, height) => {
  it('holds the title, the age line and at most seven dots, each on a line of its own', async () => {
    // Without the glide, so the screenshot shows the dots at rest.
    const { context, page } = await openSlides(width, height, manySlides, { reducedMotion: 'reduce' });
    try {
      await markNotFresh(page);
      expect(await check(page, 'topBandFaults')).toEqual([]);
      // Further on, the dots follow the shown slide and the outer ones shrink.
      for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight');
      await expect
        .poll(() => page.locator('.page-dots .visually-hidden').textContent())
        .toBe(`Διαφάνεια 6 από ${manySlides.length}`);
      await page.waitForTimeout(400);
      await page.screenshot({ path: resolve(outputDir, `${width}x${height}-title-band.png`) });
      expect(await page.locator('.page-dot').count()).toBe(7);
    } finally {
      await context.close();
    }
  });
});

describe.each(sizes)('the trend chart at %d×%d', (width, height) => {
  it('comes after the first slide, keeps to its place and shows the point under the pointer', async () => {
    const { context, page } = await openSlides(width, height, threeSlides.slice(0, 1));
    try {
      const chart = page.locator('.weather-slide').first().locator('.trend-chart');
      await chart.waitFor();
      await chart.scrollIntoViewIfNeeded();
      await page.screenshot({ path: resolve(outputDir, `${width}x${height}-chart.png`) });
      expect(await check(page, 'trendChartFaults')).toEqual([]);
      expect(await check(page, 'smallOrGreyText', 12)).toEqual([]);
      expect(await chart.locator('svg[role="img"]').getAttribute('aria-label')).toMatch(
        /^Θερμοκρασία επόμενων \d+ ωρών: τώρα 12°, ελάχιστη -?\d+° .+, μέγιστη \d+° .+$/,
      );
      expect(await chart.locator('table tbody tr').count()).toBeGreaterThan(8);
      const svg = (await chart.locator('svg[role="img"]').boundingBox())!;
      await page.mouse.move(svg.x + svg.width * 0.03 + 1, svg.y + svg.height / 2);
      expect(await chart.locator('.trend-readout').textContent()).toBe(
        'Πέμ 24/12 01:00 · 12° · Υγρασία 100%',
      );
      await page.mouse.move(svg.x + svg.width * 0.97 - 1, svg.y + svg.height / 2);
      expect(await chart.locator('.trend-readout').textContent()).toMatch(/^Σάβ 26\/12 00:00 · /);
    } finally {
      await context.close();
    }
  });
});

describe.each([[820, 1180] as const, ...moreTablets])('a tall tablet at %d×%d', (width, height) => {
  it("keeps the chart's place while its code comes: nothing moves when it arrives", async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { context, page } = await openSlides(width, height, threeSlides.slice(0, 1), {}, (page) =>
      page.route(/\/assets\/TrendChart-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      }),
    );
    const boxes = () =>
      page.evaluate(() =>
        ['.now-block', '.hours-row', '.slide-trend', '.slide-days', '.day-row'].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return `${selector} ${box.top} ${box.height}`;
        }),
      );
    try {
      const chart = page.locator('.weather-slide').first().locator('.trend-chart');
      expect(await chart.count()).toBe(0);
      const waiting = await boxes();
      expect(await check(page, 'tallTopFaults', skyShare)).toEqual([]);
      await page.screenshot({ path: resolve(outputDir, `${width}x${height}-chart-coming.png`) });
      release();
      await chart.waitFor();
      expect(await boxes()).toEqual(waiting);
      expect(await check(page, 'tallTopFaults', skyShare)).toEqual([]);
      expect(await check(page, 'trendChartFaults')).toEqual([]);
      await page.screenshot({ path: resolve(outputDir, `${width}x${height}-first-screen.png`) });
    } finally {
      await context.close();
    }
  });
});

describe('page indicator', () => {
  it.each([
    [390, 844, false],
    [1366, 768, true],
  ])('at %d×%d says where the carousel stands; arrows: %s', async (width, height, arrows) => {
    const { context, page } = await openSlides(width, height);
    try {
      const position = page.locator('.page-dots .visually-hidden');
      expect(await position.textContent()).toBe('Διαφάνεια 1 από 3');
      expect(await page.locator('.page-dot').count()).toBe(3);
      const next = page.getByRole('button', { name: 'Επόμενη διαφάνεια' });
      expect(await next.isVisible()).toBe(arrows);
      if (arrows) {
        await next.click();
        await expect.poll(() => position.textContent()).toBe('Διαφάνεια 2 από 3');
        await page.getByRole('button', { name: 'Προηγούμενη διαφάνεια' }).click();
        await expect.poll(() => position.textContent()).toBe('Διαφάνεια 1 από 3');
      } else {
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => position.textContent()).toBe('Διαφάνεια 2 από 3');
      }
    } finally {
      await context.close();
    }
  });

  it('shows no dots for a single slide', async () => {
    const { context, page } = await openSlides(390, 844, threeSlides.slice(0, 1));
    try {
      expect(await page.locator('.page-dots').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('a day row that scrolls sideways', () => {
  it('keeps a drag across it to itself; a drag elsewhere moves the carousel', async () => {
    const { context, page } = await openSlides(320, 568);
    try {
      const slide = page.locator('.weather-slide').first();
      await slide.locator('.day-summary').first().click();
      const details = slide.locator('.day-details:not([hidden])');
      expect(await details.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      const drag = async (box: { x: number; y: number; width: number; height: number }) => {
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++)
          await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
        await page.mouse.up();
      };
      const position = page.locator('.page-dots .visually-hidden');
      await drag((await details.boundingBox())!);
      await page.waitForTimeout(400);
      expect(await position.textContent()).toBe('Διαφάνεια 1 από 3');
      await drag((await slide.locator('.day-summary').nth(1).boundingBox())!);
      await expect.poll(() => position.textContent()).toBe('Διαφάνεια 2 από 3');
    } finally {
      await context.close();
    }
  });
});

describe('loading overlay', () => {
  it('keeps the spinner in place when the words under it go', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'el-GR' });
    try {
      const page = await context.newPage();
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      let requested = () => {};
      const started = new Promise<void>((done) => (requested = done));
      await page.route('**/citiesForecast/**', async (route) => {
        requested();
        await held;
        await route.fulfill({ json: fixedReply(server.url, threeSlides) });
      });
      await page.goto(server.url);
      await started;
      // The request has started: the spinner stands alone. Put the start-up words back and compare.
      // Its layout box, not its drawn one: the spinner turns.
      const spinnerTop = () =>
        page
          .locator('dialog.loading-overlay .loading-spinner')
          .evaluate((el) => (el as HTMLElement).offsetTop);
      const text = page.locator('dialog.loading-overlay .loading-text');
      expect(await text.textContent()).toBe('');
      const alone = await spinnerTop();
      await text.evaluate((el) => (el.textContent = 'Παρακαλώ περιμένετε!'));
      expect(await spinnerTop()).toBe(alone);
      release();
    } finally {
      await context.close();
    }
  });
});

describe('less motion', () => {
  /** Left edges of the second slide, frame by frame, after a move to it. */
  async function framesOfMove(page: Page): Promise<number[]> {
    return page.evaluate(async () => {
      const slide = document.querySelectorAll('.carousel-slide')[1];
      const lefts: number[] = [];
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      for (let frame = 0; frame < 120; frame++) {
        await new Promise((done) => requestAnimationFrame(done));
        lefts.push(Math.round(slide.getBoundingClientRect().left));
      }
      return lefts;
    });
  }

  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with %s the carousel glides: %s', async (reducedMotion, glides) => {
    const { context, page } = await openSlides(1366, 768, threeSlides, { reducedMotion });
    try {
      const lefts = await framesOfMove(page);
      expect(lefts.at(-1)).toBe(0);
      expect(lefts.some((left) => left !== 0 && left !== 1366)).toBe(glides);
      const blur = await page
        .locator('.slide-bg')
        .first()
        .evaluate((element) => {
          element.classList.add('is-blurred');
          return getComputedStyle(element).transitionDuration;
        });
      expect(blur === '0s').toBe(!glides);
    } finally {
      await context.close();
    }
  });
});

describe('type', () => {
  it('has every letter of the catalogues and of the screens in its own font', async () => {
    const { context, page } = await openSlides(390, 844, threeSlides.slice(0, 1));
    try {
      const names = [...Cities, ...Seas].map((row) => row.name).join('');
      const letters = [...new Set(names + 'αάβγδεέζηήθιίϊΐκλμνξοόπρσςτυύϋΰφχψωώΆΈΉΊΪΌΎΫΏ˚°%')].join('');
      // A letter the font lacks is drawn by the fallback: measured against two different fallbacks, its
      // width then differs.
      const missing = await page.evaluate(async (text) => {
        await document.fonts.load('16px "Inter Variable"', text);
        const context = document.createElement('canvas').getContext('2d')!;
        const width = (letter: string, fallback: string) => {
          context.font = `40px "Inter Variable", ${fallback}`;
          return context.measureText(letter).width;
        };
        return [...text].filter((letter) => width(letter, 'monospace') !== width(letter, 'serif'));
      }, letters);
      expect(missing).toEqual([]);
      const numerals = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => getComputedStyle(element).fontVariantNumeric);
      // Times line up in tabular figures; a temperature's are proportional, so its minus sign stays by it.
      expect(await numerals('.hours-row .column-time')).toBe('tabular-nums');
      expect(await numerals('.hours-row .column-temperature')).toBe('proportional-nums');
      expect(await numerals('.now-temperature')).toBe('proportional-nums');
    } finally {
      await context.close();
    }
  });
});

describe('contrast of the text over every sky picture', () => {
  it.each([
    [390, 844],
    [820, 1180],
    [1366, 768],
  ])('at %d×%d', async (width, height) => {
    const failures: string[] = [];
    // The sea's values over the sea's pictures and all others: the slide with the most of them.
    const { context, page } = await openSlides(width, height, withValues('sea').slice(0, 1));
    const report: Record<string, { worst: number; text: string }> = {};
    try {
      await page.locator('.weather-slide').first().locator('.day-summary').first().click();
      const end = await scroller(page).evaluate((element) => element.scrollHeight - element.clientHeight);
      const slideHeight = await scroller(page).evaluate((element) => element.clientHeight);
      for (const picture of skyPictures) {
        // The picture goes in through a style sheet, as the slide redraws its own style attribute.
        await page.evaluate(
          async (url) => {
            const image = new Image();
            await new Promise((loaded, failed) => {
              image.onload = loaded;
              image.onerror = failed;
              image.src = url;
            });
            const sheet = new CSSStyleSheet();
            // The blur would soften the picture; the text has to hold over the sharp one too.
            sheet.replaceSync(
              `.slide-bg { background-image: url("${url}") !important; filter: none !important; }`,
            );
            const others = document.adoptedStyleSheets.filter(
              (s) => !s.cssRules[0]?.cssText.startsWith('.slide-bg'),
            );
            document.adoptedStyleSheets = [...others, sheet];
          },
          skyPictureUrl(server.url, picture),
        );
        let worst = Infinity;
        let worstText = '';
        for (const top of [0, Math.round(slideHeight * 0.35), Math.round(slideHeight * 0.7), end]) {
          await scrollTo(page, top);
          if (top === 0 && width === 390)
            await page.screenshot({ path: resolve(outputDir, `sky-${picture}.png`) });
          const results: TextContrast[] = await slideTextContrast(page);
          expect(results.length).toBeGreaterThan(5);
          for (const result of results) {
            if (result.worst < worst) [worst, worstText] = [result.worst, `${result.text} at ${top}`];
            if (!meetsAA(result))
              failures.push(`${picture} at ${top}: "${result.text}" ${result.worst.toFixed(2)}`);
          }
        }
        report[picture] = { worst: Number(worst.toFixed(2)), text: worstText };
      }
      writeFileSync(resolve(outputDir, `contrast-${width}x${height}.json`), JSON.stringify(report, null, 2));
      expect(failures).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
