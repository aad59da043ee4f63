import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
const [browser, server] = await Promise.all([launchChromium(), startFixtureServer('/work/wt/dayweather/dist')]);
const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'el-GR', timezoneId: 'Europe/Athens', serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(server.url + '/');
await page.locator('.home-screen .hours-row .value-items').first().waitFor();
console.log(await page.evaluate(() => {
  const v = document.querySelector('.hours-row .value-items')!;
  const c = v.parentElement!;
  return JSON.stringify({ v: v.getBoundingClientRect().width, c: c.getBoundingClientRect().width, items: [...v.children].map(e => [e.getBoundingClientRect().width, getComputedStyle(e).display]), disp: getComputedStyle(v).display, ws: getComputedStyle(v).flexWrap });
}));
await browser.close(); await server.close();
