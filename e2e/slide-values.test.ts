import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Seas } from '../common/catalogues/seas';
import { openApp, overlayGone, useAppServer, withPage } from './app-page';
import { fixedReply, type ValuesKind } from './slide-fixture';

const app = useAppServer();

/** Replies with the optional values of `kind` for the ids asked (or none), the home list included. */
async function routeReplies(page: Page, kind: ValuesKind | undefined): Promise<void> {
  const reply = (ids: string[]) =>
    fixedReply(
      app.url(),
      ids.map((id) => ({ id, picture: 'rain-day', values: kind })),
    );
  await page.route('**/citiesForecast/**', (route) => {
    const ids = new URL(route.request().url()).pathname.split('/').pop()!.split(',');
    return route.fulfill({ json: reply(ids) });
  });
  await page.route('**/seasForecast', (route) => route.fulfill({ json: reply(Seas.map((s) => s.id)) }));
}

/** The first slide of the screen shown, once its optional values' code has come. */
async function firstSlide(page: Page, screen: 'home' | 'destination') {
  const slide = page.locator(`.${screen}-screen .weather-slide`).first();
  await slide.locator('.day-row').first().waitFor();
  await overlayGone(page);
  return slide;
}

async function open(page: Page, kind: ValuesKind | undefined, path?: string) {
  await routeReplies(page, kind);
  await openApp(page, app.url());
  await page.locator('.home-screen .weather-slide').first().waitFor();
  if (!path) return firstSlide(page, 'home');
  await page.evaluate((hash) => (location.hash = hash), `#/app/${path}`);
  return firstSlide(page, 'destination');
}

/** The words a screen reader is given for the slide's values, and the road's note. */
const spoken = (slide: ReturnType<Page['locator']>) =>
  slide.locator('.visually-hidden, .ice-text').allTextContents();

async function expectNoAxeViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

describe('the optional values on the slides', () => {
  it.each([
    [
      'a city on the home screen',
      'city' as const,
      undefined,
      [
        'Πιθανότητα βροχής 100%',
        'Βροχή 9,9 mm',
        'Ριπές 12 Μποφόρ',
        'Δείκτης UV 11',
        'Μέγιστη 12°',
        'Ελάχιστη -12°',
      ],
    ],
    [
      'a sea area',
      'sea' as const,
      'sea',
      [
        'Ύψος κύματος 12,5 μ, από ΒΔ',
        'Περίοδος κύματος 14 δευτερόλεπτα',
        'Ύψος κύματος 12,5 μ, από ΒΔ, περίοδος 14 δευτερόλεπτα',
        'Θερμοκρασία θάλασσας 27°',
        'Πιθανότητα βροχής 100%',
      ],
    ],
    [
      'a ski centre',
      'ski' as const,
      'ski',
      ['Ύψος χιονιού 350 εκ.', 'Νέο χιόνι 9,9 εκ.', 'Μηδενική ισόθερμος 2.450 μ', 'Ριπές 12 Μποφόρ'],
    ],
    [
      'a city of the road network',
      'road' as const,
      'road',
      ['Ορατότητα 8,5 χλμ', 'Πιθανός πάγος στον δρόμο'],
    ],
  ])('%s shows its values, each with its Greek name', async (_, kind, path, names) => {
    await withPage(app.browser(), async (page) => {
      const slide = await open(page, kind, path);
      await slide.locator('.now-block .slide-values').waitFor();
      const words = await spoken(slide);
      for (const name of names) expect(words).toContain(name);
      // The hours show their rain beside the humidity, which stays, under a picture of its own.
      const column = slide.locator('.hours-row .forecast-column').first();
      expect(await column.locator('.humidity-value').count()).toBe(1);
      expect(await column.locator('[data-value="rain-chance"] img').getAttribute('src')).not.toBe(
        await column.locator('.humidity-value img').getAttribute('src'),
      );
      // The trend chart stands rain bars under its line.
      await slide.locator('.trend-chart').waitFor();
      expect(await slide.locator('.trend-chart .rain-bar').count()).toBeGreaterThan(0);
      await expectNoAxeViolations(page);
    });
  });

  it('a reply without the optional values shows the slide as before, with nothing drawn in their place', async () => {
    await withPage(app.browser(), async (page) => {
      const slide = await open(page, undefined, 'ski');
      await slide.locator('.trend-chart').waitFor();
      expect(await slide.locator('.slide-values, .value-item, .day-range, .rain-bar').count()).toBe(0);
      const day = slide.locator('.day-row').first();
      expect(await day.locator('.day-temperature').textContent()).toBe('12°Θερμοκρασία 12°');
      // The hour columns hold the core values alone: time, sky, temperature, humidity, wind.
      const parts = await slide
        .locator('.hours-row .forecast-column')
        .first()
        .evaluate((column) => [...column.children].map((child) => child.classList[0]));
      expect(parts).toEqual([
        'column-time',
        'column-sky',
        'column-temperature',
        'humidity-value',
        'wind-value',
      ]);
      expect(await slide.locator('.trend-chart th').allTextContents()).not.toContain('Βροχή');
    });
  });
});
