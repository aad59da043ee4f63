import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { plainDynamicImport, plainHelper } from './plain-dynamic-import';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call({}, ...args);

function loadHelper(build: { cssCodeSplit: boolean; modulePreload: false | object }): unknown {
  const plugin = plainDynamicImport();
  call(plugin.configResolved, { build } as unknown as ResolvedConfig);
  const id = call(plugin.resolveId, '\0vite/preload-helper.js');
  return id === undefined ? undefined : call(plugin.load, id);
}

describe('plainDynamicImport', () => {
  it('replaces the preload helper when there is nothing for it to load', () => {
    expect(loadHelper({ cssCodeSplit: false, modulePreload: false })).toBe(plainHelper);
  });

  it.each([
    [{ cssCodeSplit: true, modulePreload: false as const }],
    [{ cssCodeSplit: false, modulePreload: { polyfill: false } }],
  ])('keeps Vite’s helper when chunks have styles or preloads to load (%o)', (build) => {
    expect(loadHelper(build)).toBeUndefined();
  });
});
