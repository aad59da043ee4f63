/**
 * The repository's import graph: which folder may import which, in one rule set that `npm run lint` runs
 * over every folder of code. Every arrow points down; no circle anywhere.
 *
 * The folders:
 *   common/                       code the app and the server both use: wire types, API paths, catalogues,
 *                                 Greek time, the sun, GeoPoint. It imports nothing but itself: no folder
 *                                 of the repository, no package, no Node built-in, so it runs on both sides.
 *   src/                          the app; it never imports server/
 *   server/                       the forecast server; it never imports src/
 *   build/                        Vite plugins and build scripts
 *   e2e/, reliability/, bench/    the test suites: they may import anything; the app, the server and
 *                                 common/ never import them
 *
 * The app's layers, from the top:
 *   main.ts, router.ts,           composition root
 *   first-script.ts
 *   templates/                    Vue components
 *   shell/, screens/              controllers; the shell builds the screens' controllers, a screen's
 *                                 controller sees of the shell only the root state it is given
 *   display/                      formatters and views of the data
 *   services/                     lookups, the search list, slide assembly
 *   store/                        the device's tables
 *   resources/                    the server's endpoints and reply readers
 *   static/                       the app's own catalogue data
 *   platform/web/                 browser adapters, beside the domain: used by the composition root, and by
 *                                 the templates for the DOM (the binding of a dialog)
 *   platform/capacitor/           device adapters, beside the domain: only the composition root uses them
 *   util/                         small helpers every layer may use
 *   platform/ports.ts             the ports: types only, on common/'s GeoPoint
 * The domain (services, store, display, resources, static) is plain TypeScript: no Vue, no carousel.
 *
 * The server's layers, from the top:
 *   server/*.ts                   composition: the app, the HTTP server, the CLI, the dev server, static files
 *   routes/                       the endpoints
 *   http/                         replies, the reply cache, headers, the connection guard
 *   images/                       the server's own pictures
 *   sources/<provider>/           one folder per data provider; providers never import each other
 *   sources/*.ts, sources/shared/ what every source shares: the Source interface, credits, calendar, shapes
 *
 * Tests and test fakes may import anything of their own side and common/.
 */
const tests = ['\\.test\\.ts$', '^src/testing/', '^server/testing/'];
const suites = '^(e2e|reliability|bench)/';

const app = { path: '^src/', pathNot: tests };
const controllers = '^src/(shell|screens)/';
const domain = '^src/(services|store|display|resources|static)/';
const composition = '^src/(main|router|first-script)\\.ts$';

const server = { path: '^server/', pathNot: tests };
const serverRoot = '^server/[^/]+\\.ts$';
const sourcesCommon = '^server/sources/([^/]+\\.ts$|shared/)';

module.exports = {
  forbidden: [
    // --- The whole repository ---
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'common-imports-only-common',
      comment: 'The app and the server both run common/: it uses no package, no built-in, no other folder.',
      severity: 'error',
      from: { path: '^common/', pathNot: '\\.test\\.ts$' },
      to: { pathNot: '^common/' },
    },
    {
      name: 'common-tests-only-common',
      severity: 'error',
      from: { path: '^common/.+\\.test\\.ts$' },
      to: { path: '^(src|server|build|e2e|reliability|bench)/' },
    },
    {
      name: 'server-not-to-the-app',
      comment: 'What both sides need lives in common/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-not-to-the-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'build-not-to-the-app-or-the-server',
      severity: 'error',
      from: { path: '^build/', pathNot: tests },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'no-test-suites-in-the-product',
      severity: 'error',
      from: { path: '^(src|server|common)/' },
      to: { path: suites },
    },

    // --- The app ---
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      from: app,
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
      from: { ...app, path: controllers },
      to: { path: ['^src/templates/', '^src/platform/(web|capacitor)/', composition] },
    },
    {
      name: 'shell-not-to-screens-internals',
      comment: "The shell builds the screens' controllers and names their data loaders; the rest is theirs.",
      severity: 'error',
      from: { ...app, path: '^src/shell/' },
      to: {
        path: '^src/screens/',
        pathNot: ['^src/screens/[^/]+-controller\\.ts$', '^src/screens/screen-data\\.ts$'],
      },
    },
    {
      name: 'screens-see-only-the-root-state-and-the-favourites-of-the-shell',
      severity: 'error',
      from: { ...app, path: '^src/screens/' },
      to: { path: '^src/shell/', pathNot: ['^src/shell/root-state\\.ts$', '^src/shell/favorites\\.ts$'] },
    },
    {
      name: 'domain-not-up',
      severity: 'error',
      from: { ...app, path: domain },
      to: { path: [controllers, '^src/templates/', '^src/platform/(web|capacitor)/', composition] },
    },
    {
      name: 'domain-free-of-the-ui',
      comment: 'The domain runs in Node as it is: it may name a type of Vue, no more.',
      severity: 'error',
      from: { ...app, path: domain },
      to: {
        path: ['^node_modules/(vue|@vue|embla-carousel)/', '\\.vue$'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'services-not-to-display',
      severity: 'error',
      from: { ...app, path: '^src/services/' },
      to: { path: '^src/display/' },
    },
    {
      name: 'store-below-services',
      severity: 'error',
      from: { ...app, path: '^src/store/' },
      to: { path: '^src/(services|display)/' },
    },
    {
      name: 'resources-not-to-services',
      severity: 'error',
      from: { ...app, path: '^src/resources/' },
      to: { path: '^src/(services|store|display)/' },
    },
    {
      name: 'static-is-data',
      severity: 'error',
      from: { ...app, path: '^src/static/' },
      to: { path: '^src/(services|store|display|resources)/' },
    },
    {
      name: 'device-adapters-only-from-the-root',
      severity: 'error',
      from: { ...app, pathNot: [...tests, composition, '^src/platform/capacitor/'] },
      to: { path: '^src/platform/capacitor/' },
    },
    {
      name: 'platform-not-to-services',
      comment: 'The adapters implement the ports; they use nothing above them.',
      severity: 'error',
      from: { ...app, path: '^src/platform/' },
      to: { path: [domain, controllers, '^src/templates/', composition] },
    },
    {
      name: 'util-is-the-bottom',
      severity: 'error',
      from: { ...app, path: '^src/util/' },
      to: {
        path: ['^src/', '^node_modules/(vue|@vue)/', '\\.vue$'],
        pathNot: ['^src/util/', '^src/platform/ports\\.ts$'],
      },
    },
    {
      name: 'ports-import-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/platform/ports\\.ts$' },
      to: { path: '^src/' },
    },

    // --- The server ---
    {
      name: 'no-test-code-in-the-server',
      severity: 'error',
      from: server,
      to: { path: ['\\.test\\.ts$', '^server/testing/'] },
    },
    {
      name: 'server-root-is-the-top',
      comment: 'The app, the HTTP server and the CLI put the server together; nothing under them uses them.',
      severity: 'error',
      from: { ...server, path: '^server/[^/]+/' },
      to: { path: serverRoot },
    },
    {
      name: 'routes-above-http',
      severity: 'error',
      from: { ...server, path: '^server/(http|images|sources)/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'http-above-sources',
      severity: 'error',
      from: { ...server, path: '^server/(images|sources)/' },
      to: { path: '^server/http/' },
    },
    {
      name: 'images-see-only-the-common-part-of-the-sources',
      severity: 'error',
      from: { ...server, path: '^server/images/' },
      to: { path: '^server/sources/', pathNot: sourcesCommon },
    },
    {
      name: 'providers-apart',
      comment: 'A provider uses its own folder and the common part of the sources, never another provider.',
      severity: 'error',
      from: { ...server, path: '^server/sources/([^/]+)/', pathNot: [...tests, sourcesCommon] },
      to: { path: '^server/sources/[^/]+/', pathNot: ['^server/sources/$1/', sourcesCommon] },
    },
    {
      name: 'sources-common-part-below-the-providers',
      severity: 'error',
      from: { ...server, path: sourcesCommon },
      to: { path: ['^server/sources/[^/]+/', '^server/images/'], pathNot: sourcesCommon },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\?(url|raw|worker)$'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
};
