import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  hideAndShow,
  openApp,
  overlayGone,
  slideTitles,
  waitForSlides,
  withPage,
  useAppServer,
} from './app-page';

const app = useAppServer();

const menuOpen = (page: Page) => page.locator('.side-menu[open]');
const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

async function openMenu(page: Page): Promise<void> {
  await page.click('.menu-button');
  await menuOpen(page).waitFor();
}

async function choose(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator('.menu-entry', { hasText: text }).click();
  await menuOpen(page).waitFor({ state: 'detached' });
}

/** The title the bar shows; a screen without one carries its name for screen readers only. */
const title = (page: Page) =>
  page
    .locator('.nav-title')
    .evaluate((el) => (el.querySelector('.visually-hidden') ? '' : (el.textContent ?? '')));
const spokenTitle = (page: Page) => page.getByRole('heading', { level: 1 }).textContent();
const addButtons = (page: Page) => page.locator('.add-button').count();

describe('navigation', () => {
  it('shows the home screen for a URL that names no screen', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url(), '#/app/other');
      await waitForSlides(page, 1);
      expect(new URL(page.url()).hash).toBe('#/app/home');
    }));

  it('moves between screens from the menu, each the start of the history, with its title and buttons', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      const historyLength = await page.evaluate(() => history.length);

      await choose(page, 'Γενική Πρόγνωση/Νέα');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/app/news');
      expect(await title(page)).toBe('Νέα/Προβλέψεις');
      expect(await addButtons(page)).toBe(0);
      // One entry more, and never another: the one the back button takes the app home from.
      expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);

      await choose(page, 'Προγνώσεις Πόλεων');
      expect(await title(page)).toBe('');
      expect(await spokenTitle(page)).toBe('Προγνώσεις Πόλεων');
      expect(await addButtons(page)).toBe(1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);

      // The screen already shown: the menu only closes.
      await choose(page, 'Προγνώσεις Πόλεων');
      expect(new URL(page.url()).hash).toBe('#/app/home');

      for (const [text, hash, heading] of [
        ['Χειμερινοί προορισμοί', '#/app/winter', ''],
        ['Προγνώσεις Θαλασσών', '#/app/sea', ''],
        ['Χιονοδρομικά Κέντρα', '#/app/ski', ''],
        ['Οδικό δίκτυο', '#/app/road', ''],
        ['Web Cameras', '#/app/webcams', 'Web Cameras'],
        ['Ο Καιρός Τώρα', '#/app/weatherNow', 'Ο καιρός τώρα'],
      ]) {
        await choose(page, text);
        // A screen's first visit waits for its chunk.
        await expect.poll(() => new URL(page.url()).hash).toBe(hash);
        expect(await title(page)).toBe(heading);
      }
      expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
    }));

  it('follows the history when the address changes and on the back key', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.evaluate(() => (location.hash = '#/app/news'));
      await expect.poll(() => title(page)).toBe('Νέα/Προβλέψεις');

      await page.goBack();
      await expect.poll(() => title(page)).toBe('');
      expect(new URL(page.url()).hash).toBe('#/app/home');
      expect(await addButtons(page)).toBe(1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);

      await page.evaluate(() => (location.hash = '#/app/nowhere'));
      await expect.poll(() => new URL(page.url()).hash).toBe('#/app/home');
    }));

  it('keeps the slides that start-up loaded when the app was opened on another screen', () =>
    withPage(app.browser(), async (page) => {
      const logs = await openApp(page, app.url(), '#/app/news');
      await expect.poll(() => logs).toContain('[12]');
      await overlayGone(page);
      await choose(page, 'Προγνώσεις Πόλεων');
      await waitForSlides(page, 1);
      expect(await slideTitles(page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));

  it('opens the menu with focus inside, and closes it on Esc and on a tap outside, focus back on its button', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await openMenu(page);
      expect(await page.evaluate(() => !!document.activeElement?.closest('.side-menu'))).toBe(true);
      expect(await page.getAttribute('.menu-button', 'aria-expanded')).toBe('true');
      expect(await page.locator('.side-menu nav[aria-label]').count()).toBe(1);
      expect(await page.locator('.side-menu .menu-version').textContent()).toBe('Ver. 3.1');

      await page.keyboard.press('Escape');
      await menuOpen(page).waitFor({ state: 'detached' });
      expect(await focusedClass(page)).toContain('menu-button');

      await openMenu(page);
      await page.mouse.click(370, 400);
      await menuOpen(page).waitFor({ state: 'detached' });
      expect(await focusedClass(page)).toContain('menu-button');
      expect(await page.getAttribute('.menu-button', 'aria-expanded')).toBe('false');
    }));

  it('on resume goes home and reloads the slides, keeping the carousel where it was', () =>
    withPage(app.browser(), async (page) => {
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      await page.click('.add-button');
      await page.locator('#search-field').fill('θεσσαλονίκη');
      await page.locator('.search-row', { hasText: /^ΘΕΣΣΑΛΟΝΙΚΗ$/ }).click();
      await waitForSlides(page, 2);
      const secondSlideLeft = () =>
        page
          .locator('.carousel-slide')
          .nth(1)
          .evaluate((el) => Math.round(el.getBoundingClientRect().left));
      await expect.poll(secondSlideLeft).toBe(0);
      await choose(page, 'Ο Καιρός Τώρα');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/app/weatherNow');

      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      await hideAndShow(page);
      await expect.poll(() => logs).toContain('Root Scope Favorites are: [12,1]');
      await overlayGone(page);
      expect(logs.slice(0, 2)).toEqual([
        'App resumed and platform ready',
        'Resumed and entering: app.weatherNow',
      ]);
      expect(new URL(page.url()).hash).toBe('#/app/home');
      expect(requests).toContain('/citiesForecast/12,1');
      await waitForSlides(page, 2);
      await expect.poll(secondSlideLeft).toBe(0);
    }));
});
