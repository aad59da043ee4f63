import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone, useAppServer } from './app-page';
import { addCity, openTab } from './tab-helpers';
import { damage, damages } from './damage-file';

const app = useAppServer();

const titles = (page: Page) => page.locator('.weather-slide .slide-title').allTextContents();
const toast = (page: Page) => page.locator('.toast').textContent({ timeout: 20_000 });
const three = ['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'ΚΕΡΚΥΡΑ'];

/** A context whose favourites are Athens (the default position's city), Thessaloniki and Corfu. */
async function withThree(body: (context: BrowserContext, url: string) => Promise<void>): Promise<void> {
  const context = await app.browser().newContext({ ...phone, serviceWorkers: 'block' });
  const url = app.url().endsWith('/') ? app.url() : app.url() + '/';
  try {
    const first = await openTab(context, url);
    await addCity(first.page, 'ΘΕΣΣΑΛΟΝΙΚΗ');
    await addCity(first.page, 'ΚΕΡΚΥΡΑ');
    expect(await titles(first.page)).toEqual(three);
    await first.page.close();
    await body(context, url);
  } finally {
    await context.close();
  }
}

describe('a damaged or lost favourites file', () => {
  it.each(damages)('with %s, brings the list back from its copy and says so; later changes are kept', (how) =>
    withThree(async (context, url) => {
      await damage(context, url, how);
      const tab = await openTab(context, url);
      expect(await titles(tab.page)).toEqual(three);
      expect(await toast(tab.page)).toContain('Οι αγαπημένες πόλεις επανήλθαν από αντίγραφο');
      expect(tab.logs).toContain('RootScope Favs ARE: [12,1,5]');
      await addCity(tab.page, 'ΛΑΡΙΣΑ');
      await tab.page.close();
      const again = await openTab(context, url);
      expect(await titles(again.page)).toEqual([...three, 'ΛΑΡΙΣΑ']);
      expect(again.logs.some((l) => l.includes('kept in memory only'))).toBe(false);
    }),
  );

  it('without its copy, says the stored list was damaged, and keeps what follows', () =>
    withThree(async (context, url) => {
      await damage(context, url, 'junk over the header', true);
      const tab = await openTab(context, url);
      expect(await titles(tab.page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
      expect(await toast(tab.page)).toContain('είχε καταστραφεί');
      const keptAside = await tab.page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('vindrel-set-aside');
        const names: string[] = [];
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names;
      });
      expect(keptAside).toEqual([expect.stringMatching(/^vindrel_pelkor\.db\./)]);
      await tab.page.close();
      const again = await openTab(context, url);
      expect(await titles(again.page)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    }));
});
