import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone, useAppServer } from './app-page';
import { addCity, openTab } from './tab-helpers';

const app = useAppServer();

type Damage = 'junk over the header' | 'random over the whole file' | 'the folder deleted';

/**
 * Damages the favourites' pool file from a page of the origin that runs no app (so no worker holds the
 * pool): junk over SQLite's header (the pool's own header, the first 4096 bytes, left whole), random bytes
 * over the whole file, or the pool's folder removed.
 */
async function damage(context: BrowserContext, url: string, how: Damage, dropCopy = false): Promise<void> {
  const page = await context.newPage();
  await page.goto(url + 'robots.txt');
  await page.evaluate(
    async ({ how, dropCopy }) => {
      if (dropCopy) localStorage.clear();
      const root = await navigator.storage.getDirectory();
      if (how === 'the folder deleted') return root.removeEntry('vindrel', { recursive: true });
      // The pool keeps its files, named at random, in a folder of its own.
      const pool = await (await root.getDirectoryHandle('vindrel')).getDirectoryHandle('.opaque');
      for await (const [, entry] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind !== 'file') continue;
        const file = entry as FileSystemFileHandle;
        const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
        const named = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/\0.*$/s, '');
        if (named !== '/vindrel_pelkor.db') continue;
        const junk = new Uint8Array(how === 'junk over the header' ? 100 : bytes.length);
        for (let at = 0; at < junk.length; at += 65536) crypto.getRandomValues(junk.subarray(at, at + 65536));
        const writer = await file.createWritable({ keepExistingData: true });
        await writer.write({
          type: 'write',
          position: how === 'junk over the header' ? 4096 : 0,
          data: junk,
        });
        await writer.close();
        return;
      }
      throw new Error('No pool file holds the favourites');
    },
    { how, dropCopy },
  );
  await page.close();
}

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
  it.each<Damage>(['junk over the header', 'random over the whole file', 'the folder deleted'])(
    'with %s, brings the list back from its copy and says so; later changes are kept',
    (how) =>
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
