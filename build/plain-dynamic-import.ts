import type { Plugin } from 'vite';

const helperId = '\0vite/preload-helper.js';

/** The helper Vite wraps every `import()` in, reduced to the import itself. */
export const plainHelper = 'export const __vitePreload = (load) => load();';

/**
 * Vite wraps each dynamic import in a helper that first loads the chunk's stylesheets and preloads its
 * imports. With one stylesheet for the whole app and module preloading off, the helper has nothing left
 * to do, yet it would ship in the first script: this plugin puts the bare import in its place. Any other
 * configuration keeps Vite's own helper.
 */
export function plainDynamicImport(): Plugin {
  let plain = false;
  return {
    name: 'vindrel-plain-dynamic-import',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      plain = config.build.cssCodeSplit === false && config.build.modulePreload === false;
    },
    resolveId(id) {
      return plain && id === helperId ? id : undefined;
    },
    load(id) {
      return plain && id === helperId ? plainHelper : undefined;
    },
  };
}
