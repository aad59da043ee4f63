import type { BrowserContext, Page } from 'playwright-core';
import { Cities } from '../common/catalogues/cities';

/** A tab of the app and the console lines it wrote. */
export interface Tab {
  page: Page;
  logs: string[];
}

/** Cities whose names are plain capitals, so a typed name finds exactly their row. */
export const plainCities = Cities.filter(
  (c) => /^[Α-Ω]+$/.test(c.name) && !['12', '187', '231', '246'].includes(c.id),
).filter((c, i, all) => all.findIndex((o) => o.name.startsWith(c.name) || c.name.startsWith(o.name)) === i);

/** Opens a tab on the app; with `settled`, waits for its first slides with the overlay gone. */
export async function openTab(context: BrowserContext, url: string, settled = true): Promise<Tab> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  if (!settled) {
    void page.goto(url).catch(() => {});
    return { page, logs };
  }
  await page.goto(url);
  await settle(page);
  return { page, logs };
}

export async function settle(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.weather-slide') !== null, undefined, { timeout });
  await page.waitForFunction(
    () => document.querySelector('dialog.loading-overlay[open]') === null,
    undefined,
    {
      timeout,
    },
  );
}

/** Adds a city through the search panel, as a user does, and waits until its add has ended. */
export async function addCity(page: Page, name: string): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await page.fill('#search-field', name);
  const row = page.locator('.search-panel .search-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await row.click();
  await page.locator('.search-panel[open]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
}

/** The list a start read from the file ("RootScope Favs ARE: [12,5]"), if it read any. */
export function readList(logs: readonly string[]): number[] | undefined {
  const line = logs.find((l) => l.startsWith('RootScope Favs ARE: '));
  return line === undefined ? undefined : (JSON.parse(line.slice('RootScope Favs ARE: '.length)) as number[]);
}

/** The favourites stored now, as a new tab reads them at its start. */
export async function storedList(context: BrowserContext, url: string): Promise<number[]> {
  const tab = await openTab(context, url);
  await tab.page.close();
  return readList(tab.logs) ?? [];
}

/** Keeps the tab's SQLite worker busy for `ms`, as a long statement would; false when it has none. */
export function stallDatabaseWorker(page: Page, ms: number): boolean {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  void worker?.evaluate((busy) => {
    const end = Date.now() + busy;
    while (Date.now() < end);
  }, ms);
  return worker !== undefined;
}

/** Whether a start logged a save as done before the line of the list it read. */
export function savedBeforeRead(logs: readonly string[]): boolean {
  const readAt = logs.findIndex((l) => l.startsWith('RootScope Favs ARE: ') || l === 'NO FAVORITES FOUND');
  const savedAt = logs.findIndex((l) => / Saved | Added | Removed /.test(l));
  return savedAt >= 0 && (readAt < 0 || savedAt < readAt);
}
