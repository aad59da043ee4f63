import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { Warning, WarningsData } from '../common/warnings';
import { openApp, overlayGone, useAppServer, withPage } from './app-page';

const app = useAppServer();

// The fixture server's weather is of this moment; the page's clock is set to it.
const NOW = Date.parse('2026-12-22T10:00:00Z');
const HOUR = 3_600_000;
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

const warning = (id: string, more: Partial<Warning>): Warning => ({
  id,
  level: 'yellow',
  type: 'wind',
  headline: 'Θυελλώδεις άνεμοι',
  description: 'Βοριάδες 8 μποφόρ.',
  onset: at(-1),
  expires: at(11),
  sent: at(-2),
  source: 'Ε.Μ.Υ. μέσω MeteoAlarm',
  regions: ['GR011'],
  ...more,
});

const red = warning('red', {
  level: 'red',
  type: 'thunderstorm',
  headline: 'Ισχυρές καταιγίδες',
  description: 'Καταιγίδες <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
});
// Tomorrow, Wednesday 08:00–20:00 Athens time.
const tomorrow = warning('tomorrow', { onset: at(20), expires: at(32) });
const thessaloniki = warning('thessaloniki', { regions: ['GR007'], type: 'rain' });
const kyklades = warning('kyklades', { level: 'orange', regions: ['GR012'] });

const reply = (warnings: Warning[], more: Partial<WarningsData> = {}) => ({
  data: {
    warnings,
    updated_at: at(0),
    stale: false,
    live: true,
    disclaimer: 'Κείμενο αποποίησης του MeteoAlarm.',
    link: 'https://meteoalarm.org/',
    ...more,
  },
});

/**
 * Sets the page's clock to the fixture's moment. The app reads the time on the server's clock, from its
 * replies' Date: the forecasts' replies are dated on the page's clock too. Gives the way to move it on.
 */
async function installClock(page: Page): Promise<(ms: number) => Promise<void>> {
  const installedAt = Date.now();
  let forwarded = 0;
  await page.route(/Forecast/, async (route) => {
    const response = await route.fetch().catch(() => undefined);
    if (!response) return route.abort('connectionrefused');
    const date = new Date(NOW + (Date.now() - installedAt) + forwarded).toUTCString();
    await route.fulfill({ response, headers: { ...response.headers(), date } });
  });
  await page.clock.install({ time: NOW });
  return async (ms) => {
    await page.clock.fastForward(ms);
    forwarded += ms;
  };
}

async function open(page: Page, body: unknown, path = ''): Promise<void> {
  await installClock(page);
  await page.route('**/warnings', (route: Route) => route.fulfill({ status: 200, json: body }));
  await openApp(page, app.url(), path);
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

const strip = (page: Page) => page.locator('.home-screen .weather-slide').first().locator('.warning-strip');

describe('warnings on the slides', () => {
  it('come after the first slide, which never waits for them', async () => {
    await withPage(app.browser(), async (page) => {
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      const order: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/citiesForecast') || path === '/warnings') order.push(path.split('/')[1]);
      });
      await installClock(page);
      await page.route('**/warnings', async (route) => {
        await held;
        await route.fulfill({ status: 200, json: reply([red, tomorrow]) });
      });
      await openApp(page, app.url());
      await page.locator('.home-screen .weather-slide').first().waitFor();
      await overlayGone(page);
      expect(await strip(page).count()).toBe(0);
      release();
      await strip(page).waitFor();
      expect(order.indexOf('citiesForecast')).toBeLessThan(order.indexOf('warnings'));
    });
  });

  it('leave the slide as the largest paint of the start: each line of a strip is a text of its own', async () => {
    await withPage(app.browser(), async (page) => {
      await page.addInitScript(() => {
        const found: boolean[] = [];
        (window as unknown as { inStrip: boolean[] }).inStrip = found;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
            found.push(Boolean(entry.element?.closest('.warning-strip')));
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      // A winter's one-figure temperature at the size of Lighthouse's phone, under the longest strip.
      await page.setViewportSize({ width: 412, height: 823 });
      await installClock(page);
      const startedAt = Date.now();
      await page.route(/citiesForecast/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { now: { temperature: number } }[] };
        for (const entry of body.data) entry.now.temperature = 8;
        const date = new Date(NOW + (Date.now() - startedAt)).toUTCString();
        await route.fulfill({ response, json: body, headers: { ...response.headers(), date } });
      });
      const flood = warning('flood', { level: 'red', type: 'rain-flood' });
      await page.route('**/warnings', (route) => route.fulfill({ status: 200, json: reply([flood, red]) }));
      await openApp(page, app.url());
      await strip(page).waitFor();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
      const inStrip = await page.evaluate(() => (window as unknown as { inStrip: boolean[] }).inStrip);
      expect(inStrip.length).toBeGreaterThan(0);
      expect(inStrip.at(-1)).toBe(false);
    });
  });

  it('shows the most severe in its colour with a count, the full text as text a tap away', async () => {
    await withPage(app.browser(), async (page) => {
      await open(page, reply([tomorrow, red, thessaloniki]));
      await strip(page).waitFor();
      expect(await strip(page).locator('.strip-what').innerText()).toBe('Κόκκινη προειδοποίηση · Καταιγίδες');
      expect(await strip(page).locator('.strip-when').innerText()).toBe('Τρί 11:00 – Τρί 23:00');
      expect(await strip(page).locator('.strip-more').innerText()).toBe('+1');
      const colours = await strip(page).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.color];
      });
      expect(colours).toEqual(['rgb(200, 16, 46)', 'rgb(255, 255, 255)']);

      await strip(page).click();
      const dialog = page.locator('dialog.warning-dialog[open]');
      await dialog.waitFor();
      const text = await dialog.innerText();
      expect(text).toContain(
        'Καταιγίδες <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
      );
      expect(text).toContain('Πηγή: Ε.Μ.Υ. μέσω MeteoAlarm · Έκδοση: 22/12 10:00');
      expect(text).toContain('Κείμενο αποποίησης του MeteoAlarm.');
      expect(await dialog.locator('img[src="x"], script').count()).toBe(0);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await dialog.locator('a').getAttribute('href')).toBe('https://meteoalarm.org/');
      await expectNoAxeViolations(page);
      await dialog.getByRole('button', { name: 'Κλείσιμο' }).click();
      await page.locator('dialog.warning-dialog[open]').waitFor({ state: 'detached' });

      // The back key closes the warning's text first, and stays on home.
      await strip(page).click();
      await dialog.waitFor();
      await page.goBack();
      await page.locator('dialog.warning-dialog[open]').waitFor({ state: 'detached' });
      expect(new URL(page.url()).hash).toBe('#/app/home');
      await strip(page).waitFor();
    });
  });

  it('marks the day rows of the days a warning touches; a place without one shows no strip', async () => {
    await withPage(app.browser(), async (page) => {
      await open(page, reply([tomorrow, kyklades]));
      const slide = page.locator('.home-screen .weather-slide').first();
      await strip(page).waitFor();
      const marked = await slide
        .locator('.day-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-warning')));
      // The forecast's days begin tomorrow: Wednesday the 23rd.
      expect(marked[0]).toBe('yellow');
      expect(marked.slice(1).every((level) => level === null)).toBe(true);
      // The dot has its name for screen readers.
      await expect
        .poll(() =>
          slide
            .locator('.day-row')
            .getByRole('button', { name: /Κίτρινη προειδοποίηση/ })
            .count(),
        )
        .toBe(1);
    });
  });

  it('offline, keeps the last warnings with their age, and drops each one once it has expired', async () => {
    await withPage(app.browser(), async (page) => {
      const soon = warning('soon', { level: 'orange', expires: at(0.15) });
      let fail = false;
      const fastForward = await installClock(page);
      await page.route('**/warnings', (route) =>
        fail
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: 200, json: reply([soon, warning('later', {})]) }),
      );
      await openApp(page, app.url());
      await strip(page).waitFor();
      expect(await strip(page).innerText()).toContain('Πορτοκαλί');
      fail = true;
      await fastForward(5 * 60_000 + 5_000);
      await expect.poll(() => strip(page).innerText()).toContain('Πορτοκαλί');
      await fastForward(5 * 60_000);
      await expect.poll(() => strip(page).innerText()).toContain('Κίτρινη');
      expect(await strip(page).locator('.strip-age').innerText()).toBe(
        'Τελευταίος έλεγχος πριν από 10 λεπτά',
      );
      await strip(page).click();
      expect(await page.locator('dialog.warning-dialog[open] .details-kept').innerText()).toBe(
        'Τελευταίος έλεγχος πριν από 10 λεπτά',
      );
    });
  });
});

describe('the warnings screen', () => {
  it('groups by level then region, favourites first, and the side menu counts them', async () => {
    await withPage(app.browser(), async (page) => {
      await open(page, reply([thessaloniki, kyklades, red, tomorrow]));
      await strip(page).waitFor();
      await page.locator('.menu-button').click();
      const entry = page.locator('.menu-entry', { hasText: 'Προειδοποιήσεις' });
      await expect.poll(() => entry.locator('.menu-count').innerText()).toMatch(/^4/);
      await entry.click();
      const screen = page.locator('.list-screen[aria-label="Προειδοποιήσεις"]');
      await screen.locator('.warning-card').first().waitFor();
      expect(await screen.locator('.group-title').allInnerTexts()).toEqual([
        'Κόκκινες προειδοποιήσεις',
        'Πορτοκαλί προειδοποιήσεις',
        'Κίτρινες προειδοποιήσεις',
      ]);
      // Attiki holds the favourite (the nearest city, Athens): it comes before Central Makedonia.
      expect(await screen.locator('.region-title').allInnerTexts()).toEqual([
        'Αττική',
        'Κυκλάδες',
        'Αττική',
        'Κεντρική Μακεδονία',
      ]);
      expect(await screen.locator('.warning-places strong').first().innerText()).toBe('Αγαπημένες:');
      expect(await screen.locator('.warning-places').first().innerText()).toContain('ΑΘΗΝΑ - ΚΕΝΤΡΟ');
      expect(await screen.locator('.warning-card').first().innerText()).toContain('<script>');
      await expectNoAxeViolations(page);

      // On a wide screen the titles stand over the cards' column, not at the screen's edge.
      await page.setViewportSize({ width: 1366, height: 768 });
      const left = async (selector: string) => (await screen.locator(selector).first().boundingBox())!.x;
      for (const title of ['.group-title', '.region-title'])
        expect(Math.abs((await left(title)) - (await left('.warning-card')))).toBeLessThanOrEqual(1);
    });
  });

  it('says when there are none, with the time of the last check, and the menu shows no count', async () => {
    await withPage(app.browser(), async (page) => {
      await open(page, reply([]), '#/app/warnings');
      const empty = page.locator('.warnings-empty');
      await empty.locator('.empty-checked').waitFor();
      expect(await empty.locator('p').allInnerTexts()).toEqual([
        'Δεν υπάρχουν ενεργές προειδοποιήσεις αυτή τη στιγμή.',
        'Τελευταίος έλεγχος: Τρί 12:00',
      ]);
      await overlayGone(page);
      await page.locator('.menu-button').click();
      await page.locator('.menu-entry', { hasText: 'Προειδοποιήσεις' }).waitFor();
      expect(await page.locator('.menu-count').count()).toBe(0);
      await expectNoAxeViolations(page);
    });
  });
});

describe('warnings at sea', () => {
  it('a sea area shows the warnings of the regions whose coasts it washes', async () => {
    await withPage(app.browser(), async (page) => {
      await open(page, reply([kyklades]), '#/app/sea');
      const central = page.locator('.destination-screen .weather-slide', { hasText: 'ΚΕΝΤΡΙΚΟ ΑΙΓΑΙΟ' });
      await central.locator('.warning-strip').waitFor();
      expect(await central.locator('.strip-what').innerText()).toBe(
        'Πορτοκαλί προειδοποίηση · Ισχυροί άνεμοι',
      );
      const ionian = page.locator('.destination-screen .weather-slide', { hasText: 'ΒΟΡΕΙΟ ΙΟΝΙΟ' });
      await ionian.locator('.slide-title').waitFor({ state: 'attached' });
      expect(await ionian.locator('.warning-strip').count()).toBe(0);
    });
  });
});
