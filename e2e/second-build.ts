/**
 * A second production build of the app into the folder given as the first argument: the same sources,
 * marked with `<meta name="vindrel-build" content="second">` in the page and, in every module of the app,
 * a statement setting `globalThis.vindrelBuild` to "second". The statement is code, so the minifier keeps
 * it (a comment it would drop): every chunk of the app differs from the first build's, in its bytes and so
 * in its name, and a page can tell which build's code it runs.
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
      enforce: 'post',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'vindrel-build', content: 'second' } }],
      transform(code, id) {
        if (!/\/src\/[^?]*\.(ts|vue)$/.test(id)) return undefined;
        return { code: `${code}\nglobalThis.vindrelBuild = 'second';\n`, map: null };
      },
    },
  ],
});
