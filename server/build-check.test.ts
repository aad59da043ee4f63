import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appNeedsBuild } from './build-check';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const at = (path: string, minutes: number) => {
  const when = new Date(Date.UTC(2026, 0, 1, 12, minutes));
  utimesSync(join(dir, path), when, when);
};

const inputs = [
  'src/screens/a.ts',
  'index.html',
  'vite.config.ts',
  'public/icon.svg',
  'build/plugin.ts',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

/** A project whose build ran at minute 10 and whose inputs changed at minute 5. */
function project(): void {
  dir = mkdtempSync(join(tmpdir(), 'vindrel-build-'));
  for (const d of ['src/screens', 'dist', 'public', 'build']) mkdirSync(join(dir, d), { recursive: true });
  for (const f of [...inputs, 'dist/index.html']) writeFileSync(join(dir, f), '');
  for (const f of inputs) at(f, 5);
  at('dist/index.html', 10);
}

describe('appNeedsBuild', () => {
  it('is false when the build is newer than every input', () => {
    project();
    expect(appNeedsBuild(dir)).toBe(false);
  });

  it.each(inputs)('is true when %s changed', (f) => {
    project();
    at(f, 11);
    expect(appNeedsBuild(dir)).toBe(true);
  });

  it('is true without dist/index.html', () => {
    project();
    rmSync(join(dir, 'dist/index.html'));
    expect(appNeedsBuild(dir)).toBe(true);
  });

  it('does without a public folder', () => {
    project();
    rmSync(join(dir, 'public'), { recursive: true });
    expect(appNeedsBuild(dir)).toBe(false);
  });
});
