import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { parsePolicy, expectedPolicy } from '../server/testing/policy';
import { launchChromium } from './browser';
import { startFixtureServer, type RunningServer } from './fixture-server';

// The page from one server, its data and pictures from another: a build made with VINDREL_SERVER.
let browser: Browser;
let pages: RunningServer;
let data: RunningServer;
const built = mkdtempSync(join(tmpdir(), 'vindrel-split-'));

beforeAll(async () => {
  data = await startFixtureServer(join(built, 'none'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', built, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VINDREL_SERVER: data.url.slice(0, -1) },
  });
  [browser, pages] = await Promise.all([launchChromium(), startFixtureServer(built)]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await data?.close();
  rmSync(built, { recursive: true, force: true });
});

describe('a page whose data come from another server', () => {
  it('may reach that origin, and only it, for data and pictures', async () => {
    const dataOrigin = new URL(data.url).origin;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      const violations: string[] = [];
      await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { reportViolation: (v: string) => void }).reportViolation(
            `${e.violatedDirective} ${e.blockedURI}`,
          ),
        );
      });
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).origin));
      const response = await page.goto(pages.url);
      expect(parsePolicy(response?.headers()['content-security-policy'])).toEqual(expectedPolicy(dataOrigin));
      await page.locator('.weather-slide').first().waitFor();
      const background = await page
        .locator('.weather-slide .slide-bg')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(background).toContain(`${dataOrigin}/img/sky/`);
      expect(asked).toContain(dataOrigin);
      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
