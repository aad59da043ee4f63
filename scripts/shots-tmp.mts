import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';

const [browser, server] = await Promise.all([launchChromium(), startFixtureServer('/work/wt/dayweather/dist')]);
const screens: Array<[string, string]> = [['city', ''], ['sea', '#/app/sea'], ['ski', '#/app/ski'], ['road', '#/app/road']];
for (const [w, h] of [[390, 844], [1366, 768]]) {
  for (const [name, path] of screens) {
    const context = await browser.newContext({ viewport: { width: w, height: h }, locale: 'el-GR', timezoneId: 'Europe/Athens', serviceWorkers: 'block', geolocation: { latitude: 37.98, longitude: 23.73 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.locator('.home-screen .weather-slide').first().waitFor();
    if (path) {
      await page.evaluate((hash) => { location.hash = hash; }, path);
      await page.locator('.destination-screen .weather-slide').first().waitFor();
    }
    await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots-day/${name}-${w}x${h}.png` });
    // The days, with the first one open.
    const scope = path ? '.destination-screen' : '.home-screen';
    const slide = page.locator(`${scope} .weather-slide`).first();
    await slide.locator('.day-summary').first().click();
    await slide.locator('.slide-scroll').evaluate((e) => e.scrollTo(0, e.clientHeight * 0.8));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots-day/${name}-${w}x${h}-days.png` });
    await context.close();
  }
}
await browser.close();
await server.close();
