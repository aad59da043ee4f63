import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import {
  buildMeta,
  buildStamp,
  firstScreenChunks,
  firstScript,
  startupChunks,
  staticallyNeeded,
  type PreloadChunk,
} from './first-script';

describe('staticallyNeeded', () => {
  const graph: Record<string, string[]> = {
    main: ['vue', 'early', 'shared'],
    vue: ['shared'],
    shared: [],
    early: ['tiny'],
    tiny: [],
  };
  const info = (id: string) => (id in graph ? { importedIds: graph[id] } : null);

  it('follows static imports from the app, each module once, less what the first script has loaded', () => {
    const loaded = staticallyNeeded('early', info);
    expect([...loaded].sort()).toEqual(['early', 'tiny']);
    expect([...staticallyNeeded('main', info, loaded)].sort()).toEqual(['main', 'shared', 'vue']);
  });
});

const chunk = (fileName: string, more: Partial<PreloadChunk> = {}): [string, PreloadChunk] => [
  fileName,
  { type: 'chunk', fileName, ...more },
];

const bundle = Object.fromEntries([
  chunk('assets/first.js', { isEntry: true, dynamicImports: ['assets/app.js'] }),
  chunk('assets/app.js', {
    imports: ['assets/first.js', 'assets/vue.js'],
    dynamicImports: ['assets/news.js'],
  }),
  chunk('assets/vue.js', { imports: ['assets/first.js'] }),
  chunk('assets/news.js', { imports: ['assets/vue.js'] }),
]);

const page =
  '<head>\n    <script type="module" crossorigin src="/assets/first.js"></script>\n  </head><body></body>';

function transform(files: Record<string, PreloadChunk>, plugin = firstScript()): string {
  (plugin.configResolved as (config: unknown) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  return hook.handler(page, { bundle: files } as unknown as IndexHtmlTransformContext);
}

describe('firstScript', () => {
  it('preloads the app the first script starts and what it imports, and no lazily loaded screen', () => {
    expect(firstScreenChunks(bundle, 'assets/first.js')).toEqual(['assets/app.js', 'assets/vue.js']);
    const html = transform(bundle);
    expect(html.match(/rel="modulepreload"/g)).toHaveLength(2);
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/app.js">');
    expect(html.indexOf('modulepreload')).toBeLessThan(html.indexOf('</head>'));
  });

  it('adds only the build stamp when the first script starts nothing', () => {
    const files = Object.fromEntries([chunk('assets/first.js', { isEntry: true })]);
    expect(transform(files)).toBe(
      page.replace('</head>', `  ${buildMeta(buildStamp(['assets/first.js']))}\n  </head>`),
    );
  });
});

describe('buildStamp', () => {
  const files = ['assets/app-a1.js', 'assets/style-b2.css', 'assets/wind-c3.svg'];
  it('is the same for the same files in any order, and changes with any one of them', () => {
    expect(buildStamp([...files].reverse())).toBe(buildStamp(files));
    for (const [i] of files.entries()) {
      const changed = files.map((name, j) => (j === i ? name.replace(/-\w\d/, '-zz') : name));
      expect(buildStamp(changed)).not.toBe(buildStamp(files));
    }
  });
});

describe('startupChunks', () => {
  const files = Object.fromEntries([
    ...Object.entries(bundle),
    chunk('assets/search.js', {
      facadeModuleId: '/repo/src/shell/search-parts.ts',
      imports: ['assets/app.js', 'assets/lookup.js'],
    }),
    chunk('assets/lookup.js', { imports: ['assets/vue.js'] }),
    chunk('assets/other.js', { facadeModuleId: '/repo/src/shell/other.ts' }),
  ]);

  it('names the chunks start-up imports at once and what they import, less what is preloaded', () => {
    const preloaded = firstScreenChunks(files, 'assets/first.js');
    expect(startupChunks(files, ['src/shell/search-parts.ts'], preloaded)).toEqual([
      'assets/search.js',
      'assets/lookup.js',
    ]);
  });

  it('prefetches them after the preloaded modules', () => {
    const html = transform(
      files,
      firstScript('src/main.ts', 'src/first-script.ts', ['src/shell/search-parts.ts']),
    );
    expect(html.match(/rel="prefetch"/g)).toHaveLength(2);
    expect(html).toContain('<link rel="prefetch" crossorigin href="/assets/lookup.js">');
    expect(html.indexOf('modulepreload')).toBeLessThan(html.indexOf('prefetch'));
    expect(html).not.toContain('other.js');
  });
});
