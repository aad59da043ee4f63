import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { sqliteEarlyStart } from './sqlite-early-start';

const page =
  '<head>\n    <script type="module" crossorigin src="/assets/index-abc.js"></script>\n</head><body></body>';

function transform(bundle: Record<string, unknown>): string {
  const hook = sqliteEarlyStart().transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  return hook.handler(page, { bundle } as unknown as IndexHtmlTransformContext);
}

describe('sqliteEarlyStart', () => {
  it('puts the worker-starting entry in the page as the script before the main bundle', () => {
    const html = transform({
      'assets/sqlite-start-x1.js': {
        type: 'chunk',
        isEntry: true,
        name: 'sqlite-start',
        fileName: 'assets/sqlite-start-x1.js',
      },
    });
    const early = html.indexOf('src="/assets/sqlite-start-x1.js"');
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(html.indexOf('src="/assets/index-abc.js"'));
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it('leaves the page alone when the entry is missing', () => {
    expect(transform({})).toBe(page);
  });
});
