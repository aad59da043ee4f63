import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppServer } from './app-page';

const app = useAppServer();
const outputDir = resolve('test-output', 'screens');

async function open(width: number, height: number, hash: string, ready: string) {
  mkdirSync(outputDir, { recursive: true });
  const context = await app.browser().newContext({
    viewport: { width, height },
    locale: 'el-GR',
    timezoneId: 'Europe/Athens',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${app.url()}/${hash}`);
  await page.locator(ready).first().waitFor();
  await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
  return { context, page };
}

const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { left: Math.round(box.left), width: Math.round(box.width), top: Math.round(box.top) };
    }),
  );

describe.each([
  [1366, 768],
  [1920, 1080],
])('wide screens at %d×%d', (width, height) => {
  it('keep the news to a readable column in the middle', async () => {
    const { context, page } = await open(width, height, '#/app/news', '.news-card');
    try {
      await page.screenshot({ path: resolve(outputDir, `news-${width}x${height}.png`) });
      const [card] = await boxes(page, '.news-card');
      expect(card.width).toBeLessThanOrEqual(560);
      expect(Math.abs(card.left + card.width / 2 - width / 2)).toBeLessThan(2);
      // About seventy characters a line at most.
      const perLine = await page
        .locator('.news-text')
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          const probe = document.createElement('span');
          probe.style.font = style.font;
          probe.textContent = 'αβγδεζηθικλμνξοπρστυφχψω '.repeat(4);
          document.body.append(probe);
          const average = probe.getBoundingClientRect().width / probe.textContent.length;
          probe.remove();
          return element.clientWidth / average;
        });
      expect(perLine).toBeLessThanOrEqual(76);
    } finally {
      await context.close();
    }
  });

  it('lay the webcams out as a grid of cards of one width', async () => {
    const { context, page } = await open(width, height, '#/app/webcams', '.webcam-card');
    try {
      await page.screenshot({ path: resolve(outputDir, `webcams-${width}x${height}.png`) });
      const cards = await boxes(page, '.webcam-card');
      const firstRow = cards.filter((card) => card.top === cards[0].top);
      expect(firstRow.length).toBeGreaterThanOrEqual(3);
      expect(new Set(cards.map((card) => card.width)).size).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('keep the weather-now values near their stations', async () => {
    const { context, page } = await open(width, height, '#/app/weatherNow', '.wn-list .wn-row');
    try {
      await page.screenshot({ path: resolve(outputDir, `weather-now-${width}x${height}.png`) });
      const [row] = await boxes(page, '.wn-list .wn-row');
      expect(row.width).toBeLessThanOrEqual(800);
      expect(Math.abs(row.left + row.width / 2 - width / 2)).toBeLessThan(2);
    } finally {
      await context.close();
    }
  });
});
