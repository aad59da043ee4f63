import { describe, expect, test } from 'vitest';
import { importedPlugins, missingPlugins, warnings } from './native-sync';

describe('native projects check', () => {
  test('takes the plugin packages an adapter imports, not the core', () => {
    const source = [
      "import { Capacitor, registerPlugin } from '@capacitor/core';",
      "import type { AppPlugin } from '@capacitor/app';",
      "import { AdMob, BannerAdPosition } from '@capacitor-community/admob';",
      "import type { Platform } from '../ports';",
    ].join('\n');
    expect(importedPlugins(source)).toEqual(['@capacitor/app', '@capacitor-community/admob']);
  });

  test('names the packages the Android project does not list', () => {
    const json = JSON.stringify([{ pkg: '@capacitor/app', classpath: 'x' }]);
    expect(missingPlugins(['@capacitor/app', '@capacitor/keyboard', '@capacitor/keyboard'], json)).toEqual([
      '@capacitor/keyboard',
    ]);
  });

  test.each([
    ["[warn] @capacitor/core@8.6.2 version doesn't match @capacitor/android@8.7.1 version.", 1],
    ['[fatal] The Capacitor CLI requires NodeJS >=22.0.0', 1],
    ['✔ copy android in 103.30ms\n[info] Sync finished in 0.562s', 0],
  ])('counts the warning lines of %j', (output, count) => {
    expect(warnings(output)).toHaveLength(count);
  });
});
