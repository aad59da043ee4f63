import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstPaintBudget, firstPaintWeight, pageScripts, type BuiltScript } from './first-paint-budget';

const page = `<!doctype html><html><head>
    <script type="module" crossorigin src="/app/assets/start-1.js"></script>
    <script type="module" crossorigin src="/app/assets/index-2.js"></script>
    <script src="/app/assets/classic.js"></script>
    <script type="module" src="https://elsewhere.example/tracker.js"></script>
  </head><body><script type="module">console.log('inline');</script></body></html>`;

/** A script of `size` bytes that no compressor can shrink much, so the weights differ clearly. */
function script(size: number, imports: string[] = []): BuiltScript {
  let code = '';
  for (let n = 1; code.length < size; n = (n * 7919 + 13) % 104729) code += n.toString(36);
  return { code: code.slice(0, size), imports };
}

const weight = (s: BuiltScript) => gzipSync(s.code, { level: 9 }).length;

describe('pageScripts', () => {
  it('lists the module scripts the page loads from the build, in page order', () => {
    expect(pageScripts(page, '/app/')).toEqual(['assets/start-1.js', 'assets/index-2.js']);
  });

  it('counts the modules the page preloads for its first script, after its scripts', () => {
    const preloading = page.replace(
      '</head>',
      '<link rel="modulepreload" crossorigin href="/app/assets/main-5.js"><link rel="preload" href="/app/x.js"></head>',
    );
    expect(pageScripts(preloading, '/app/')).toEqual([
      'assets/start-1.js',
      'assets/index-2.js',
      'assets/main-5.js',
    ]);
  });
});

describe('firstPaintWeight', () => {
  const start = script(300);
  const index = script(4000, ['assets/vue-3.js', 'assets/start-1.js']);
  const vue = script(2000, ['assets/start-1.js']);
  const lazy = script(9000, ['assets/index-2.js']);
  const scripts = new Map([
    ['assets/start-1.js', start],
    ['assets/index-2.js', index],
    ['assets/vue-3.js', vue],
    ['assets/screen-4.js', lazy],
  ]);

  it('weighs the page scripts and what they import statically, each once, and no lazily loaded chunk', () => {
    const { files, total } = firstPaintWeight(page, '/app/', scripts);
    expect(files).toEqual([
      ['assets/start-1.js', weight(start)],
      ['assets/index-2.js', weight(index)],
      ['assets/vue-3.js', weight(vue)],
    ]);
    expect(total).toBe(weight(start) + weight(index) + weight(vue));
  });

  it('refuses a page that loads a script the build does not have', () => {
    expect(() => firstPaintWeight(page, '/app/', new Map([['assets/index-2.js', script(10)]]))).toThrow(
      'assets/start-1.js',
    );
  });
});

describe('firstPaintBudget', () => {
  const start = script(300);
  const index = script(4000);
  const total = weight(start) + weight(index);
  const bundle = {
    'index.html': { type: 'asset', fileName: 'index.html', source: page },
    'assets/start-1.js': { type: 'chunk', fileName: 'assets/start-1.js', ...start },
    'assets/index-2.js': { type: 'chunk', fileName: 'assets/index-2.js', ...index },
  };

  function build(budget: number): string | undefined {
    const plugin = firstPaintBudget(budget);
    (plugin.configResolved as (config: unknown) => void)({ base: '/app/' });
    const hook = plugin.generateBundle as { handler: (this: unknown, ...args: unknown[]) => void };
    let failure: string | undefined;
    hook.handler.call({ error: (message: string) => (failure = message) }, {}, bundle);
    return failure;
  }

  it('passes a build whose first scripts weigh the budget or less', () => {
    expect(build(total)).toBeUndefined();
  });

  it('fails a build one byte over, naming each script with its weight', () => {
    expect(build(total - 1)).toBe(
      `The first paint's scripts weigh ${total} bytes gzip, over the budget of ${total - 1}: ` +
        `assets/start-1.js ${weight(start)}, assets/index-2.js ${weight(index)}`,
    );
  });
});
