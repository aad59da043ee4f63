import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, overlayGone, slideTitles, waitForSlides, withPage, useAppServer } from './app-page';

const app = useAppServer();

const rows = (page: Page) => page.locator('.search-panel .search-row');
/** How many cities pass the filter, as the panel tells (only the rows in view are in the document). */
const shownCount = async (page: Page) =>
  parseInt((await page.locator('.search-panel [role="status"]').textContent()) ?? '', 10);
const rowNames = async (page: Page) => (await rows(page).allTextContents()).map((t) => t.trim());
const row = (page: Page, name: string) => rows(page).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

async function openPanel(page: Page): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
}

const activeRow = (page: Page) =>
  page.evaluate(() => {
    const id = document.querySelector('#search-field')?.getAttribute('aria-activedescendant');
    const row = id ? document.getElementById(id) : null;
    if (!row) return { id, name: undefined, selected: undefined, inView: false };
    const view = document.querySelector('.search-list')!.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return {
      id,
      name: row.textContent?.trim(),
      selected: row.getAttribute('aria-selected'),
      inView: box.top >= view.top && box.bottom <= view.bottom,
    };
  });

/** Opens the app on its first slide, then the search panel; the console lines are kept. */
async function openSearch(page: Page): Promise<string[]> {
  const logs = await openApp(page, app.url());
  await waitForSlides(page, 1);
  await openPanel(page);
  return logs;
}

/** The WCAG 2.1 A and AA rules the panel breaks as it is now. */
const violations = async (page: Page) =>
  (
    await new AxeBuilder({ page })
      .include('.search-panel')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze()
  ).violations.map((v) => v.id);

/** Types the text letter by letter, well inside the quiet period, and waits for the list to follow. */
async function search(page: Page, text: string): Promise<void> {
  await page.fill('#search-field', '');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForTimeout(450);
}

describe('search panel', () => {
  it('adds a city typed in part, as the last slide, and keeps it after a reload; a second tap removes it', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openSearch(page);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('search-field');
      expect(await shownCount(page)).toBe(247);

      // Three letters within 300 ms: the list follows once, after the pause.
      await page.keyboard.type('θεσ', { delay: 40 });
      expect(await shownCount(page)).toBe(247);
      await expect.poll(() => rowNames(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΠΑΝΟΡΑΜΑ ΘΕΣΣΑΛΟΝΙΚΗΣ']);

      await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').click();
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);
      expect(await page.locator('.search-panel[open]').count()).toBe(0);
      await expect
        .poll(() => logs.filter((l) => l.startsWith('[Insert City]') || l.startsWith('Slided')))
        .toEqual([
          '[Insert City] Fetching Forecast for City with id: 1',
          '[Insert City] Added Favorites',
          'Slided to slide 2',
        ]);
      const lastSlideLeft = () =>
        page
          .locator('.carousel-slide')
          .nth(1)
          .evaluate((el) => Math.round(el.getBoundingClientRect().left));
      await expect.poll(lastSlideLeft).toBe(0);

      await page.reload();
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ']);

      await openPanel(page);
      await search(page, 'θεσσαλονίκη');
      const marked = row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ');
      expect(await marked.getAttribute('aria-checked')).toBe('true');
      await marked.click();
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await openPanel(page);
      expect(await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').getAttribute('aria-checked')).toBe('false');
      await page.reload();
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));

  it('folds what is typed, negates with "!", and shows every city again once the field is cleared', () =>
    withPage(app.browser(), async (page) => {
      await openSearch(page);

      // The names are folded like the typed text, so the diaeresis typed in full still finds the city.
      await search(page, 'ΠΤΟΛΕΜΑΪΔΑ');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);
      await search(page, 'πτολεμα');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);
      await search(page, 'ptolemais');
      expect(await rowNames(page)).toEqual(['ΠΤΟΛΕΜΑΪΔΑ']);

      await search(page, 'athens');
      expect(await rowNames(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await search(page, '!athens');
      expect(await shownCount(page)).toBe(246);
      expect(await rowNames(page)).not.toContain('ΑΘΗΝΑ - ΚΕΝΤΡΟ');

      await page.fill('#search-field', '');
      await expect.poll(() => shownCount(page)).toBe(247);
      // The whole list scrolls, down to its last city.
      await page.locator('.search-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('ΩΛΕΝΗ ΗΛΕΙΑΣ');
      expect(await rows(page).count()).toBeLessThan(60);
    }));

  it('closes on Esc and on its close button, and opens again as it was left', () =>
    withPage(app.browser(), async (page) => {
      await openSearch(page);
      await search(page, 'athens');
      await page.keyboard.press('Escape');
      await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
      await openPanel(page);
      expect(await page.inputValue('#search-field')).toBe('athens');
      expect(await rowNames(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await page.click('.search-close');
      await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
    }));

  it('leaves the row unmarked and the slides as they were when the forecast cannot be fetched', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.route('**/cityForecast/**', (route) =>
        route.fulfill({ status: 500, json: { error: 'down' } }),
      );
      await openPanel(page);
      await search(page, 'θεσσαλονίκη');
      await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').click();
      await expect.poll(() => logs).toContain('[Insert City] Error fetching city from server');
      await overlayGone(page);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      await openPanel(page);
      expect(await row(page, 'ΘΕΣΣΑΛΟΝΙΚΗ').getAttribute('aria-checked')).toBe('false');
    }));

  it('finds Greek typed in Latin letters, the full names behind abbreviations, and ignores stray spaces', () =>
    withPage(app.browser(), async (page) => {
      await openSearch(page);
      const cases: [string, string[]][] = [
        ['xania', ['ΧΑΝΙΑ', 'ΧΑΝΙΑ ΠΗΛΙΟΥ (Χ/Κ)']],
        ['kerkyra', ['ΚΕΡΚΥΡΑ']],
        ['8essaloniki', ['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΠΑΝΟΡΑΜΑ ΘΕΣΣΑΛΟΝΙΚΗΣ']],
        ['αλεξανδρουπολη', ['ΑΛΕΞ/ΠΟΛΗ']],
        ['agios nikolaos', ['ΑΓ:ΝΙΚΟΛΑΟΣ']],
        ['θεσσαλονικη ', ['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΠΑΝΟΡΑΜΑ ΘΕΣΣΑΛΟΝΙΚΗΣ']],
        // The city typed comes first, whatever the names' order.
        ['kozanh', ['ΚΟΖΑΝΗ', 'ΒΛΑΣΤΗ ΚΟΖΑΝΗΣ', 'ΚΡΙΜΙΝΙ ΚΟΖΑΝΗΣ']],
        ['Corfu', ['ΚΕΡΚΥΡΑ']],
      ];
      for (const [typed, names] of cases) {
        await search(page, typed);
        expect(await rowNames(page), typed).toEqual(names);
      }
      // A suburb with no forecast of its own names the area that covers it.
      await search(page, 'Κηφισιά');
      expect(await rowNames(page)).toEqual(['ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']);
      expect(await page.locator('.search-note').allTextContents()).toEqual([
        'Κηφισιά: καλύπτεται από την πρόγνωση «ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ»',
      ]);
      await search(page, 'Καστελλόριζο');
      expect(await page.locator('.search-note').allTextContents()).toEqual([
        'Καστελλόριζο: δεν καλύπτεται από καμία περιοχή της λίστας',
      ]);
      expect(await violations(page)).toEqual([]);
      // Digits find names only: 12 is no id.
      await search(page, '12');
      expect(await rows(page).count()).toBe(0);
    }));

  it('says when nothing is found, in the list and on its status line', () =>
    withPage(app.browser(), async (page) => {
      await openSearch(page);
      await search(page, ' qqq  ');
      const message = 'Δεν βρέθηκε περιοχή για «qqq»';
      expect(await page.locator('.search-panel .search-empty').textContent()).toBe(message);
      expect(await page.locator('.search-panel [role="status"]').textContent()).toBe(message);
      expect(await rows(page).count()).toBe(0);
      expect(await violations(page)).toEqual([]);
      // Enter with nothing found does nothing.
      await page.keyboard.press('Enter');
      expect(await page.locator('.search-panel[open]').count()).toBe(1);
      await search(page, 'ΧΑΝΙΑ');
      expect(await page.locator('.search-panel .search-empty').count()).toBe(0);
      expect(await shownCount(page)).toBe(2);
    }));

  it('adds the first result on Enter, even before typing has paused, as a tap would', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openSearch(page);
      // ΛΑΡΙΣΑ is the city typed, though ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ) comes before it by name.
      await page.keyboard.type('larisa', { delay: 20 });
      await page.keyboard.press('Enter');
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΛΑΡΙΣΑ']);
      expect(logs).toContain('[Insert City] Fetching Forecast for City with id: 32');
      // And removes it again the same way.
      await openPanel(page);
      await page.keyboard.press('Enter');
      await expect.poll(() => slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));

  it('moves an active row with the arrow keys, keeps it in view, and acts on it with Enter', () =>
    withPage(app.browser(), async (page) => {
      await openSearch(page);
      expect((await activeRow(page)).id).toBeNull();
      await page.keyboard.press('ArrowDown');
      expect(await activeRow(page)).toMatchObject({
        name: '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)',
        selected: 'true',
        inView: true,
      });

      // Far down the list, past the rows first rendered: the rendered rows follow.
      for (let i = 0; i < 59; i++) await page.keyboard.press('ArrowDown');
      const far = await activeRow(page);
      expect(far).toMatchObject({ selected: 'true', inView: true });
      expect(await rows(page).filter({ hasText: '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)' }).count()).toBe(0);
      for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowUp');
      expect(await activeRow(page)).toMatchObject({ name: '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)', inView: true });
      expect(await page.locator('.search-panel [aria-selected="true"]').count()).toBe(1);
      expect(await violations(page)).toEqual([]);

      // A new filter starts without an active row; Enter acts on the row made active.
      await search(page, 'larisa');
      expect((await activeRow(page)).id).toBeNull();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect((await activeRow(page)).name).toBe('ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ)');
      await page.keyboard.press('ArrowUp');
      expect((await activeRow(page)).name).toBe('ΛΑΡΙΣΑ');
      await page.keyboard.press('Enter');
      await waitForSlides(page, 2);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΛΑΡΙΣΑ']);
    }));
});
