import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phone, slideTitles, waitForSlides, useAppServer } from './app-page';
import { installNativeBridge } from './native-bridge';

const app = useAppServer();

const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

type Call = { plugin: string; method: string; options?: Record<string, unknown> };
const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { nativeCalls?: Call[] }).nativeCalls ?? []);
const callsTo = async (page: Page, plugin: string) =>
  (await nativeCalls(page))
    .filter((call) => call.plugin === plugin)
    .map(({ method, options }) => ({ method, options }));
const table = (page: Page) =>
  page.evaluate(() => (window as unknown as { nativeTable: () => number[] }).nativeTable());

async function addCity(page: Page, typed: string, name: string): Promise<void> {
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await page.keyboard.type(typed, { delay: 30 });
  await page
    .locator('.search-panel .search-row')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
}

describe('the app on the device adapters', () => {
  it.each([
    ['android', 'ca-app-pub-0000000000000000/0000000000', true],
    ['ios', 'ca-app-pub-0000000000000000/1111111111', false],
  ] as const)(
    '%s: start-up, nearest city, search, resume and the banner through the plugins',
    async (platform, adId, immersive) => {
      const context = await app
        .browser()
        .newContext({ ...phone, userAgent: userAgents[platform], serviceWorkers: 'block' });
      try {
        await context.addInitScript(installNativeBridge, platform);
        const page = await context.newPage();
        const logs = await openApp(page, app.url());
        await waitForSlides(page, 1);
        expect(await slideTitles(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ']);
        // The nearest city went into the device's table.
        await expect.poll(() => table(page)).toEqual([1]);

        // The device set-up.
        expect(await callsTo(page, 'Keyboard')).toEqual([
          { method: 'setAccessoryBarVisible', options: { isVisible: false } },
          { method: 'setScroll', options: { isDisabled: true } },
        ]);
        expect(await callsTo(page, 'StatusBar')).toEqual([
          { method: 'setStyle', options: { style: 'DEFAULT' } },
        ]);
        // Android's back key is the app's own; iOS has none.
        expect((await callsTo(page, 'App')).map((c) => c.options?.eventName)).toEqual(
          platform === 'android' ? ['resume', 'pause', 'backButton'] : ['resume', 'pause'],
        );
        expect((await callsTo(page, 'Geolocation')).map((c) => c.method)).toEqual([
          'checkPermissions',
          'requestPermissions',
          'getCurrentPosition',
        ]);
        expect((await callsTo(page, 'FullScreen')).map((c) => c.method)).toEqual(
          immersive ? ['isImmersiveModeSupported', 'immersiveMode'] : [],
        );
        await expect
          .poll(async () => (await callsTo(page, 'SplashScreen')).map((c) => c.method))
          .toEqual(['hide']);

        // The banner: the platform's unit at the bottom centre, and its loaded event logged.
        const banner = (await callsTo(page, 'AdMob')).find((c) => c.method === 'showBanner');
        expect(banner?.options).toMatchObject({ adId, position: 'BOTTOM_CENTER', isTesting: true });
        await expect.poll(() => logs.includes('Ads have loaded')).toBe(true);
        // No analytics plugin on the device either.
        expect(logs).toContain('Google Analytics Unavailable');

        await addCity(page, 'λαρ', 'ΛΑΡΙΣΑ');
        await waitForSlides(page, 2);
        expect(await slideTitles(page)).toEqual(['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΛΑΡΙΣΑ']);
        const stored = await table(page);
        expect(stored).toHaveLength(2);
        expect(stored[0]).toBe(1);

        // Resume, from the device's event: back home and every forecast again.
        logs.length = 0;
        await page.evaluate(() =>
          (window as unknown as { fireNative: (p: string, e: string) => void }).fireNative('App', 'resume'),
        );
        await expect.poll(() => logs.includes('App resumed and platform ready')).toBe(true);
        await waitForSlides(page, 2);
        expect(logs).toContain('Root Scope Favorites are: ' + JSON.stringify(stored));
        expect(await table(page)).toEqual(stored);
      } finally {
        await context.close();
      }
    },
  );

  it('the web build loads none of it and calls no plugin', async () => {
    const context = await app.browser().newContext({ ...phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await openApp(page, app.url());
      await waitForSlides(page, 1);
      expect(scripts.filter((path) => path.includes('/native-'))).toEqual([]);
      expect(await page.evaluate(() => 'Capacitor' in window || 'androidBridge' in window)).toBe(false);
    } finally {
      await context.close();
    }
  });
});
