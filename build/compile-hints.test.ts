import { describe, expect, it } from 'vitest';
import { compileHint, compileHints } from './compile-hints';

type Hook = (options: unknown, bundle: Record<string, unknown>) => void;

describe('compileHints', () => {
  it('puts the hint at the head of every chunk, and leaves the other files alone', () => {
    const bundle: Record<string, { type: string; code?: string; source?: string }> = {
      'assets/app.js': { type: 'chunk', code: 'import"./a.js";' },
      'assets/NewsScreen.js': { type: 'chunk', code: 'export{}' },
      'assets/style.css': { type: 'asset', source: 'body{}' },
    };
    (compileHints().generateBundle as unknown as Hook)({}, bundle);
    expect(bundle['assets/app.js'].code).toBe(compileHint + 'import"./a.js";');
    expect(bundle['assets/NewsScreen.js'].code!.startsWith(compileHint)).toBe(true);
    expect(bundle['assets/style.css']).toEqual({ type: 'asset', source: 'body{}' });
    expect(compileHint).toBe('//# allFunctionsCalledOnLoad\n');
  });
});
