import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as hb from 'harfbuzzjs';
import { Cities } from '../common/catalogues/cities';
import { Seas } from '../common/catalogues/seas';
import fontverter from 'fontverter';
import {
  appCharacters,
  appRoots,
  interFile,
  interSubset,
  splitCharacters,
  unicodeRange,
  type InterPart,
} from './inter-subset';

/** The code points a font file draws. */
async function drawn(font: Uint8Array): Promise<Set<number>> {
  const face = new hb.Face(new hb.Blob(font));
  return new Set(face.collectUnicodes());
}

describe('appCharacters', () => {
  it('takes the texts of templates, attributes and literals, not the comments or names', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vindrel-glyphs-'));
    mkdirSync(join(dir, 'part'));
    writeFileSync(join(dir, 'part', 'a.ts'), "// Ωmega ↯\nconst ϗ = 'Ψ ₯';\nexport const t = `⅓${ϗ}⅔`;\n");
    writeFileSync(join(dir, 'part', 'a.test.ts'), "const x = '⌘';\n");
    writeFileSync(
      join(dir, 'B.vue'),
      '<script setup lang="ts">\nconst x = \'☂\';\n</script>\n<template><!-- ☠ --><p aria-label="⚑">≈ ☀</p></template>\n',
    );
    const chars = appCharacters([dir]);
    for (const c of ['Ψ', '₯', '⅓', '⅔', '☂', '⚑', '≈', '☀']) expect(chars).toContain(c);
    for (const c of ['↯', '⌘', '☠']) expect(chars).not.toContain(c);
  });
});

describe('the cut Inter', () => {
  const parts = splitCharacters(appCharacters(appRoots));

  it('draws every character the app can show that Inter has: its texts, the catalogue, Greek with its accents', async () => {
    const shown = new Set([...parts.greek, ...parts.latin]);
    const names = [...Cities, ...Seas].flatMap((row) => Object.values(row).map(String)).join('');
    for (const c of new Set([...names, ...'άέήίόύώϊϋΐΰΆΈΉΊΌΎΏΪΫ˚°·–0123456789'])) expect(shown).toContain(c);
    for (const part of Object.keys(parts) as InterPart[]) {
      const [whole, cut] = await Promise.all([
        interFile(part)
          .then((file) => fontverter.convert(file, 'sfnt'))
          .then(drawn),
        interSubset(part, parts[part], 'sfnt').then(drawn),
      ]);
      const missing = [...parts[part]].filter(
        (c) => whole.has(c.codePointAt(0)!) && !cut.has(c.codePointAt(0)!),
      );
      expect(missing, part).toEqual([]);
      // The characters each face names are the file's own.
      expect([...cut].every((p) => whole.has(p))).toBe(true);
    }
  });

  it('names in each face exactly the characters its file was cut to', () => {
    expect(unicodeRange('ABCEά')).toBe('U+0041-0043,U+0045,U+03AC');
    expect([...parts.greek].every((c) => c >= '\u0370' && c <= '\u03ff')).toBe(true);
    expect([...parts.latin].some((c) => c >= '\u0370' && c <= '\u03ff')).toBe(false);
  });
});
