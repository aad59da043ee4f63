import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumOptions, chromiumPath } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';
import { waitForServiceWorker } from './sw-helpers';

// Chromium judges installability only in a profile of its own (an incognito context answers wrongly).
let context: BrowserContext;
let server: RunningServer;
const profile = mkdtempSync(join(tmpdir(), 'vindrel-profile-'));

beforeAll(async () => {
  server = await startFixtureServer();
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    ...chromiumOptions,
    viewport: { width: 390, height: 844 },
  });
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function installabilityErrors(url: string): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    if (new URL(url).origin === new URL(server.url).origin) await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await page.close();
  }
}

describe('installing the app', () => {
  it('is installable', async () => {
    expect(await installabilityErrors(server.url)).toEqual([]);
  });

  it('is told apart from a page without a manifest', async () => {
    // Another origin, routed: the app's own worker would answer any page of its origin with the app.
    const other = server.url.replace('127.0.0.1', 'localhost');
    await context.route(`${other}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
    );
    try {
      expect(await installabilityErrors(other)).toContain('no-manifest');
    } finally {
      await context.unroute(`${other}**`);
    }
  });
});
