/** The built app, its fixture server and a Chromium, for the checks that run the app in a browser. */
import { execFileSync } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';

let built = false;

/** Builds the app once per run, as it is shipped. */
export function buildApp(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  built = true;
}

/** Runs `body` with a browser and the app's URL, closing both however it ends. */
export async function withApp<T>(body: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  buildApp();
  const [browser, server] = await Promise.all([launchChromium(), startFixtureServer()]);
  try {
    return await body(browser, server.url.endsWith('/') ? server.url : server.url + '/');
  } finally {
    await browser.close();
    await server.close();
  }
}
