/**
 * A second production build of the app into the folder given as the first argument: the same sources,
 * marked with `<meta name="vindrel-build" content="second">` in the page and a comment in every chunk, so
 * its page, scripts and service worker all differ from the first build's.
 */
import { build } from 'vite';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: second-build.ts OUT_DIR');
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  plugins: [
    {
      name: 'second-build-mark',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'vindrel-build', content: 'second' } }],
      renderChunk: (code) => `${code}\n/* second build */\n`,
    },
  ],
});
