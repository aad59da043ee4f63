/** The JS heap of the page and of its SQLite worker after loading 30 favourites. */
import type { Browser, CDPSession, Page } from 'playwright-core';

const phone = { viewport: { width: 390, height: 844 } };

/** JS heap of the page and of each of its workers, after a garbage collection in each. */
async function heapUsage(
  cdp: CDPSession,
  workerSessions: string[],
): Promise<{ page: number; workers: number }> {
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id: number; result?: unknown };
    waiting.get(reply.id)?.(reply.result);
  });
  const inWorker = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  let workers = 0;
  for (const sessionId of workerSessions) {
    await inWorker(sessionId, 'HeapProfiler.collectGarbage');
    workers += ((await inWorker(sessionId, 'Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { page: usedSize, workers };
}

/** Thirty starts at thirty places: each adds the city nearest to it, as a travelling user would. */
export async function heapAfterThirtyFavourites(browser: Browser, url: string) {
  const context = await browser.newContext({ ...phone, permissions: ['geolocation'] });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let workerSessions: string[] = [];
    cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
      if (event.targetInfo.type === 'worker') workerSessions.push(event.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => {
      workerSessions = workerSessions.filter((s) => s !== event.sessionId);
    });
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    const { Cities } = await import('../common/catalogues/cities');
    const { $Location } = await import('../src/services/location');
    const places = Cities.filter((c) => c.name !== 'Do not show').slice(0, 30);
    for (const [i, place] of places.entries()) {
      await context.setGeolocation($Location.parseDegrees(place));
      if (i === 0) await page.goto(url);
      else await page.reload();
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.weather-slide').length >= n &&
          !document.querySelector('dialog.loading-overlay[open]'),
        i + 1,
        { timeout: 20_000 },
      );
    }
    const favourites = await page.locator('.weather-slide').count();
    const heap = await heapUsage(cdp, workerSessions);
    return { favourites, ...heap };
  } finally {
    await context.close();
  }
}
