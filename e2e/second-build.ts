/**
 * A second production build of the app into the folder given as the first argument: the same sources,
 * marked with `<meta name="vindrel-build" content="second">` in the page and, in every chunk loaded later
 * (the screens, the shell's extras), a statement setting `globalThis.vindrelBuild` to "second". The mark
 * is code, so the minifier keeps it (a comment it would drop): those chunks differ from the first build's
 * in their bytes and so in their names, as do the page's own scripts that name them, and a page can tell
 * which build's code it runs. The first paint's scripts are left as they are: the mark would weigh on
 * their budget.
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
      renderChunk: (code, chunk) =>
        chunk.isDynamicEntry ? { code: `${code}\nglobalThis.vindrelBuild = 'second';\n`, map: null } : null,
    },
  ],
});
