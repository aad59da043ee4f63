import type { BrowserContext } from 'playwright-core';

/** The ways the favourites' file is damaged or lost. */
export const damages = [
  'junk over the header',
  'random over the whole file',
  'the file cut short',
  'the folder deleted',
] as const;
export type Damage = (typeof damages)[number];

/**
 * Damages the favourites' pool file from a page of the origin that runs no app (so no worker holds the
 * pool): junk over SQLite's header (the pool's own header, the first 4096 bytes, left whole), random bytes
 * over the whole file, the file cut off inside its first database page, or the pool's folder removed.
 */
export async function damage(
  context: BrowserContext,
  url: string,
  how: Damage,
  dropCopy = false,
): Promise<void> {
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
        if (how === 'the file cut short') {
          const writer = await file.createWritable({ keepExistingData: true });
          await writer.truncate(4096 + 1000);
          await writer.close();
          return;
        }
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
