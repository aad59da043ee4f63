/**
 * The app's import graph: which layer may import which. From the top:
 *   main.ts, router.ts            composition root
 *   templates/                    Vue components
 *   shell/, screens/              controllers; the shell builds the screens' controllers, a screen's
 *                                 controller sees of the shell only the root state it is given
 *   display/                      formatters and views of the data
 *   services/                     lookups, the search list, slide assembly
 *   store/                        the device's tables
 *   resources/                    the server's endpoints and reply readers
 *   static/                       catalogues
 *   platform/web/                 browser adapters, beside the domain: used by the composition root, and by
 *                                 the templates for the DOM (the binding of a dialog)
 *   platform/capacitor/           device adapters, beside the domain: only the composition root uses them
 *   util/                         small helpers every layer may use
 *   platform/ports.ts             the ports: types only
 * Tests and test fakes may import anything.
 */
const production = { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/testing/'] };
const controllers = '^src/(shell|screens)/';
const domain = '^src/(services|store|display|resources|static)/';
const composition = '^src/(main|router)\\.ts$';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      from: production,
      to: { path: ['\\.test\\.ts$', '^src/testing/'] },
    },
    {
      name: 'templates-not-to-the-root',
      severity: 'error',
      from: { path: '^src/templates/' },
      to: { path: composition },
    },
    {
      name: 'controllers-not-to-templates-or-adapters',
      severity: 'error',
      from: { ...production, path: controllers },
      to: { path: ['^src/templates/', '^src/platform/(web|capacitor)/', composition] },
    },
    {
      name: 'shell-not-to-screens-internals',
      comment: "The shell builds the screens' controllers and names their data loaders; the rest is theirs.",
      severity: 'error',
      from: { ...production, path: '^src/shell/' },
      to: {
        path: '^src/screens/',
        pathNot: ['^src/screens/[^/]+-controller\\.ts$', '^src/screens/screen-data\\.ts$'],
      },
    },
    {
      name: 'screens-see-only-the-root-state-and-the-favourites-of-the-shell',
      severity: 'error',
      from: { ...production, path: '^src/screens/' },
      to: { path: '^src/shell/', pathNot: ['^src/shell/root-state\\.ts$', '^src/shell/favorites\\.ts$'] },
    },
    {
      name: 'domain-not-up',
      severity: 'error',
      from: { ...production, path: domain },
      to: { path: [controllers, '^src/templates/', '^src/platform/(web|capacitor)/', composition] },
    },
    {
      name: 'services-not-to-display',
      severity: 'error',
      from: { ...production, path: '^src/services/' },
      to: { path: '^src/display/' },
    },
    {
      name: 'store-below-services',
      severity: 'error',
      from: { ...production, path: '^src/store/' },
      to: { path: '^src/(services|display)/' },
    },
    {
      name: 'resources-not-to-services',
      severity: 'error',
      from: { ...production, path: '^src/resources/' },
      to: { path: '^src/(services|store|display)/' },
    },
    {
      name: 'static-is-data',
      severity: 'error',
      from: { ...production, path: '^src/static/' },
      to: { path: '^src/(services|store|display|resources)/' },
    },
    {
      name: 'platform-not-to-services',
      comment: 'The adapters implement the ports; they use nothing above them.',
      severity: 'error',
      from: { ...production, path: '^src/platform/' },
      to: { path: [domain, controllers, '^src/templates/', composition] },
    },
    {
      name: 'util-is-the-bottom',
      severity: 'error',
      from: { ...production, path: '^src/util/' },
      to: { path: '^src/', pathNot: ['^src/util/', '^src/platform/ports\\.ts$'] },
    },
    {
      name: 'ports-import-nothing',
      severity: 'error',
      from: { path: '^src/platform/ports\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '\\?(url|raw)$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
};
