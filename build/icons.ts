/**
 * Draws the app's icons from public/icon.svg with Chromium and writes them to public/: the PNGs of the
 * manifest (192 and 512 px, and a maskable 512 px with the picture inside the safe zone), the Apple touch
 * icon and favicon.ico. Run with `npm run icons` after changing the SVG, and commit what it writes.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/browser';
import { icoFromPngs } from './ico';

const publicDir = resolve(import.meta.dirname, '../public');

/** Full-bleed tile (the launcher cuts its own shape) with the picture shrunk into the central circle. */
const fullBleed =
  '#tile { rx: 0 } #art { transform: translate(256px, 256px) scale(0.86) translate(-256px, -256px) }';

const outputs: { file: string; size: number; css?: string }[] = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/maskable-512.png', size: 512, css: fullBleed },
  { file: 'apple-touch-icon.png', size: 180, css: fullBleed },
];
const faviconSizes = [16, 32, 48];

const svg = await readFile(resolve(publicDir, 'icon.svg'), 'utf8');
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const draw = async (size: number, css = ''): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}${css}</style>${svg}`,
    );
    return page.screenshot({ omitBackground: true });
  };
  for (const { file, size, css } of outputs) await writeFile(resolve(publicDir, file), await draw(size, css));
  const favicons = [];
  for (const size of faviconSizes) favicons.push({ size, png: await draw(size) });
  await writeFile(resolve(publicDir, 'favicon.ico'), icoFromPngs(favicons));
} finally {
  await browser.close();
}
