import { describe, expect, it } from 'vitest';
import { expectedPolicy, parsePolicy } from '../server/testing/policy';
import { useAppServer } from './app-page';

const app = useAppServer();

describe('security headers in the browser', () => {
  it('run the app under its content security policy: slides, pictures and the database all work', async () => {
    const context = await app.browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      const response = await page.goto(app.url());
      expect(parsePolicy(response?.headers()['content-security-policy'])).toEqual(expectedPolicy());
      await page.locator('.weather-slide').first().waitFor();
      await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
      const background = await page
        .locator('.weather-slide .slide-bg')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(background).toMatch(/\/img\/sky\/[a-z]+-(day|night)\.svg/);
      const picture = await page.evaluate(
        async (url) => (await fetch(url)).status,
        background.replace(/^url\("(.*)"\)$/, '$1'),
      );
      expect(picture).toBe(200);
      expect(logs).toContain('Make List Saved Favorites: 12');
      const overlayBorder = await page
        .locator('dialog.loading-overlay')
        .evaluate((el) => getComputedStyle(el).borderTopWidth);
      expect(overlayBorder).toBe('0px');
      expect(logs.filter((l) => /kept in memory only|Refused|Content Security Policy/i.test(l))).toEqual([]);
      expect(
        await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
      ).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('cannot be framed by another site', async () => {
    const context = await app.browser().newContext();
    try {
      const page = await context.newPage();
      // Another origin: the same server under another host name.
      const other = app.url().replace('127.0.0.1', 'localhost');
      await page.goto(`${other}news`);
      await page.setContent(`<iframe src="${app.url()}"></iframe>`);
      await page.waitForTimeout(500);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      const framed = await frame?.evaluate(() => document.querySelector('#app') !== null).catch(() => false);
      expect(framed ?? false).toBe(false);
    } finally {
      await context.close();
    }
  });
});
