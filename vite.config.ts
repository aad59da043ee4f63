import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { firstScript } from './build/first-script.ts';
import { plainDynamicImport } from './build/plain-dynamic-import.ts';
import { compileHints } from './build/compile-hints.ts';
import { firstPaintBudget } from './build/first-paint-budget.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';
import { staticSvg } from './build/static-svg.ts';
import { appRoots, interFonts } from './build/inter-subset.ts';
import { apiPath, apiPrefixes } from './common/api-paths.ts';

/** The forecast server's data paths, and its pictures. */
const imagePaths: string[] = [apiPath.images];
const dataPaths = apiPrefixes.filter((p) => !imagePaths.includes(p));

export default defineConfig({
  plugins: [
    vue(),
    staticSvg(),
    // Inter cut to the characters the app can show and the weights it uses.
    interFonts(appRoots, 'node_modules/.cache/vindrel-fonts'),
    // Start-up imports the search panel's chunk (its list builder), the back key, the city catalogue and
    // the carousel's library at once.
    firstScript('src/main.ts', 'src/first-script.ts', [
      'src/shell/search-parts.ts',
      'src/shell/back-navigation.ts',
      'src/services/city-lookup.ts',
      'node_modules/embla-carousel/esm/embla-carousel.esm.js',
      // The day rows come a turn after the first slide's frame: downloaded beside the app, run after it.
      'src/templates/slide/DayRow.vue',
      'src/templates/slide/SlideValues.vue',
    ]),
    pwa({ dataPaths, imagePaths }),
    precompress(),
    plainDynamicImport(),
    compileHints(),
    firstPaintBudget(),
    {
      // The forecast server reads this to let the page reach a data server of another origin.
      name: 'api-origin',
      generateBundle() {
        const server = process.env.VINDREL_SERVER;
        if (server)
          this.emitFile({ type: 'asset', fileName: 'api-origin.txt', source: new URL(server).origin });
      },
    },
  ],
  define: {
    __VINDREL_SERVER__: JSON.stringify(process.env.VINDREL_SERVER ?? ''),
    // Only the Composition API is used; leaving the Options API out keeps the bundle small.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    // One stylesheet for every screen, loaded with the page, and no preloading for the lazily loaded
    // chunks (they are small and local): their imports then need no loader code in the first script.
    cssCodeSplit: false,
    modulePreload: false,
    // Pictures stay files of their own: base64 inside the scripts would weigh on the first download.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // The Android and iOS adapters and the plugins' code are named apart, so the browser's service
        // worker can leave them out of its cache.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /\/src\/platform\/capacitor\/|\/node_modules\/@capacitor/.test(id))
            ? 'assets/native-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: {
    proxy: Object.fromEntries(
      apiPrefixes.map((p) => [p, process.env.VINDREL_API ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`]),
    ),
  },
});
