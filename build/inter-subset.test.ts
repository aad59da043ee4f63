import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Cities } from '../common/catalogues/cities';
import { Seas } from '../common/catalogues/seas';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import {
  appCharacters,
  appRoots,
  cutInter,
  drawnCharacters,
  interFaces,
  interFile,
  splitCharacters,
  unicodeRange,
  type InterPart,
} from './inter-subset';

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

/** The advances and offsets `text` is laid out with in `sfnt` at weight `wght` with `features` on. */
function layout(sfnt: Uint8Array, text: string, wght: number, features: string[]): number[] {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  font.setVariations([hb.Variation.fromString(`wght=${wght}`)!]);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(
    font,
    buffer,
    features.map((tag) => hb.Feature.fromString(tag)!),
  );
  return buffer.getGlyphPositions().flatMap((g) => [g.xAdvance, g.xOffset, g.yOffset]);
}

/** Whether two layouts agree within 2 units of 2048 (the cut axis rounds its deltas anew). */
const sameLayout = (a: number[], b: number[]) =>
  a.length === b.length && a.every((v, i) => Math.abs(v - b[i]) <= 2);

/** The code points a unicode-range names. */
function rangePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const run of range.split(',')) {
    const [from, to = from] = run.replace('U+', '').split('-');
    for (let p = parseInt(from, 16); p <= parseInt(to, 16); p++) points.add(p);
  }
  return points;
}

describe('the cut Inter', async () => {
  const characters = appCharacters(appRoots);
  const cut = await cutInter(characters);
  const whole = drawnCharacters(await fontverter.convert(await interFile(), 'sfnt'));
  // The faces as the style sheet gives them: each file with the range the browser reads.
  const css = interFaces({ main: cut.main.range, latin: cut.latin.range }, (part) => part);
  const faces: { part: string; range: Set<number>; drawn: Set<number> }[] = [];
  // One at a time: the woff2 decoder answers with a view of its own memory, which a second call writes over.
  for (const [, part, range] of css.matchAll(/src: url\((\w+)\)[^}]*unicode-range: ([^;]+);/g)) {
    const drawn = drawnCharacters(await fontverter.convert(cut[part as InterPart].file, 'sfnt'));
    faces.push({ part, range: rangePoints(range), drawn });
  }

  it('draws every character the app can show that Inter has, each from the one file whose range names it', () => {
    const names = [...Cities, ...Seas].flatMap((row) => Object.values(row).map(String)).join('');
    for (const c of new Set([...names, ...'άέήίόύώϊϋΐΰΆΈΉΊΌΎΏΪΫ˚°·–0123456789']))
      expect(characters).toContain(c);
    expect(faces.map((face) => face.part)).toEqual(['main', 'latin']);
    const misplaced = [...characters].filter((c) => {
      const p = c.codePointAt(0)!;
      const named = faces.filter((face) => face.range.has(p));
      return whole.has(p) ? named.length !== 1 || !named[0].drawn.has(p) : named.length > 0;
    });
    expect(misplaced).toEqual([]);
    for (const face of faces) {
      // A range names nothing its file lacks (the browser would fetch it for nothing), and a file draws
      // only Inter's own characters.
      expect(
        [...face.range].filter((p) => !face.drawn.has(p)),
        face.part,
      ).toEqual([]);
      expect(
        [...face.drawn].every((p) => whole.has(p)),
        face.part,
      ).toBe(true);
    }
  });

  it.each([
    ['main', 'ΑΥΤΟ ΤΑ Ϊΐ 1170 12:00'],
    ['latin', 'TodayWater'],
  ] as const)(
    'lays out %s text as the whole Inter does: kerning and the figures the styles ask for',
    async (part, text) => {
      const [cutSfnt, wholeSfnt] = [
        await fontverter.convert(cut[part].file, 'sfnt'),
        await fontverter.convert(await interFile(), 'sfnt'),
      ];
      for (const wght of [250, 400, 650])
        for (const features of [[], ['tnum'], ['pnum']])
          expect(
            sameLayout(layout(cutSfnt, text, wght, features), layout(wholeSfnt, text, wght, features)),
            `${wght} ${features}`,
          ).toBe(true);
    },
  );

  it('keeps tabular and proportional figures apart, so the comparison above sees them kept', async () => {
    const main = await fontverter.convert(cut.main.file, 'sfnt');
    const figures = (features: string[]) => layout(main, '1170', 400, features);
    expect(sameLayout(figures(['tnum']), figures(['pnum']))).toBe(false);
  });

  it.each([
    ['the title and labels', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ Πρόγνωση καιρού Ϊΐ ΰ Αίθριος-καθαρός (Άνεμος Α, 5 Μποφόρ)'],
    ['temperatures, times and dates', '13˚ 12° για 22/12 12:00 · 14–18'],
    ['the units', '64% 5 Bf 0,8 mm UV 7'],
  ])('draws a slide’s %s from the main file alone', (_, text) => {
    const [main] = faces;
    expect([...text].filter((c) => !main.range.has(c.codePointAt(0)!))).toEqual([]);
  });

  it('keeps the Latin letters of the search and the credits, in the second file', () => {
    const [main, latin] = faces;
    for (const c of 'MET Norway km/h Open-Meteo')
      expect(main.range.has(c.codePointAt(0)!) || latin.range.has(c.codePointAt(0)!), c).toBe(true);
    expect(latin.range.has('a'.codePointAt(0)!)).toBe(true);
  });

  it('names runs of code points in a range', () => {
    expect(unicodeRange('ABCEά')).toBe('U+0041-0043,U+0045,U+03AC');
    expect(splitCharacters('Αa1B€')).toEqual({ main: 'Α1B€', latin: 'a' });
  });
});
