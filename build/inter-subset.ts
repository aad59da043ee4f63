import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import ts from 'typescript';
import { parse as parseSfc } from '@vue/compiler-sfc';
import type { Plugin } from 'vite';

/**
 * The two files the app's type is cut into. `main` is what a slide draws: Greek, digits, the space, the
 * signs and the few Latin letters of the slide's units, so a city's slide needs no other file; `latin`
 * is the other Latin letters (typed in the search, names in the credits), fetched only when text has them.
 */
export const interParts = ['main', 'latin'] as const;
export type InterPart = (typeof interParts)[number];

/** The weights the styles use (250 for the large temperature, 700 the boldest): the axis is cut to them. */
export const weightRange = { min: 250, max: 700 };
/** The text design of the optical-size axis (its smallest, the default), the design the app has always drawn. */
const opticalSize = 14;

/**
 * The layout features kept: those the browser applies to horizontal text by itself (kerning, marks,
 * ligatures, contextual forms such as the colon raised between digits) and the figures the styles ask for
 * with `font-variant-numeric` (`tabular-nums`, `proportional-nums`). Inter's stylistic sets, fractions,
 * superscripts and the like are left out with the glyphs only they reach.
 */
export const layoutFeatures: readonly string[] = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'liga',
  'rclt',
  'kern',
  'rvrn',
  'tnum',
  'pnum',
];

/**
 * Greek as the server's texts may bring it (news, stations, places): every letter of modern Greek, with
 * tonos and dialytika, the tonos signs and Greek punctuation (U+0384–U+03CE less the unassigned points).
 */
const run = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const greekLetters = '\u037e' + run(0x384, 0x38a) + '\u038c' + run(0x38e, 0x3a1) + run(0x3a3, 0x3ce);
/** Digits, the space and ASCII's signs: numbers and times come from the data. */
const numbersAndSigns = ' 0123456789!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';

const sourceFile = (name: string) => /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : sourceFile(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

/** The texts of a script's string and template literals (its comments and names are not shown). */
function scriptTexts(code: string, name: string): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true));
  return texts;
}

/** A component's template text (less its comments) and its scripts' literals. */
function componentTexts(code: string, name: string): string[] {
  const { descriptor } = parseSfc(code, { filename: name });
  const scripts = [descriptor.script, descriptor.scriptSetup].flatMap((block) =>
    block ? scriptTexts(block.content, name + '.ts') : [],
  );
  const template = (descriptor.template?.content ?? '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, ' ');
  // Attribute values (labels, titles) are literals too, as in `aria-label="…"`.
  const attributes = [...(descriptor.template?.content ?? '').matchAll(/="([^"]*)"/g)].map((m) => m[1]);
  return [...scripts, template, ...attributes];
}

/** The folders of the app's code, whose texts the font is cut to: the app's own and the code it shares. */
export const appRoots: readonly string[] = ['src', 'common'];

/**
 * Every character the app can show: the texts of its sources (their literals and templates, the
 * catalogues among them), the Greek block and digits and signs for the server's data.
 */
export function appCharacters(roots: readonly string[]): string {
  const texts = roots.flatMap((root) =>
    filesUnder(root).flatMap((file) => {
      const code = readFileSync(file, 'utf8');
      return file.endsWith('.vue') ? componentTexts(code, file) : scriptTexts(code, file);
    }),
  );
  const characters = new Set([...greekLetters, ...numbersAndSigns, ...texts.join('')]);
  // Only what is drawn: no line breaks, tabs or other control characters.
  return [...characters]
    .filter((c) => c >= ' ' && !(c >= '\u007f' && c <= '\u009f'))
    .sort()
    .join('');
}

const require = createRequire(import.meta.url);

/** Inter's variable file (weight and optical-size axes, every script), as its package ships it. */
export const interFile = async (): Promise<Buffer> =>
  readFileSync(join(require.resolve('inter-ui/package.json'), '..', 'variable', 'InterVariable.woff2'));

/** The code points a font file (sfnt) draws. */
export function drawnCharacters(sfnt: Uint8Array): Set<number> {
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

/** The unicode-range of `characters`: one code point or a run of them each. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const p of points) {
    const last = runs.at(-1);
    if (last && p === last[1] + 1) last[1] = p;
    else runs.push([p, p]);
  }
  const hex = (p: number) => p.toString(16).toUpperCase().padStart(4, '0');
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/** The Latin letters of the slide's units ("Bf", "mm", "UV"): drawn from the slide's own file. */
const unitLetters = 'BfmUV';
const latinLetter = (c: string) => /\p{Script=Latin}/u.test(c) && !unitLetters.includes(c);

/** Which characters each file draws: `latin` the Latin letters less the units', `main` all the rest. */
export function splitCharacters(characters: string): Record<InterPart, string> {
  return {
    main: [...characters].filter((c) => !latinLetter(c)).join(''),
    latin: [...characters].filter(latinLetter).join(''),
  };
}

/** Inter cut to `characters` (those it has), to the weights used and to the features kept. */
export async function interSubset(characters: string, format: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  return subsetFont(await interFile(), characters, {
    targetFormat: format,
    variationAxes: { opsz: opticalSize, wght: weightRange },
    keepFeatures: [...layoutFeatures],
  });
}

/** One cut file: its woff2 and the unicode-range of the characters it draws. */
export interface InterCut {
  file: Buffer;
  range: string;
}

/** The app's characters cut into the two files; each names only the characters it really draws. */
export async function cutInter(characters: string): Promise<Record<InterPart, InterCut>> {
  const parts = splitCharacters(characters);
  const cut = async (part: InterPart): Promise<InterCut> => {
    const sfnt = await interSubset(parts[part], 'sfnt');
    const drawn = drawnCharacters(sfnt);
    const range = unicodeRange([...parts[part]].filter((c) => drawn.has(c.codePointAt(0)!)).join(''));
    return { file: await fontverter.convert(sfnt, 'woff2'), range };
  };
  // One after the other: the woff2 coder answers with a view of its own memory, which a second call
  // begun before the answer is copied writes over.
  const main = await cut('main');
  return { main, latin: await cut('latin') };
}

/** The font faces of the cut files, with their ranges; `url` is a file's address from the style sheet. */
export function interFaces(ranges: Record<InterPart, string>, url: (part: InterPart) => string): string {
  return interParts
    .map(
      (part) => `@font-face {
  font-family: 'Inter Variable';
  font-style: normal;
  font-display: swap;
  font-weight: ${weightRange.min} ${weightRange.max};
  src: url(${url(part)}) format('woff2-variations');
  unicode-range: ${ranges[part]};
}`,
    )
    .join('\n');
}

const virtualId = 'virtual:inter.css';
/** `.css` at the end, so that the style pipeline takes it (and makes its font files assets). */
const resolvedId = '\0inter-faces.css';
const fileName = (part: InterPart) => `inter-${part}.woff2`;

/**
 * The app's type, cut at build time to the characters the app can show and to the weights its styles
 * use: `import 'virtual:inter.css'` gives the font faces, their files written under `cacheDir`. The built
 * page preloads the slide's file, which its first paint needs whatever the slide shows.
 */
export function interFonts(roots: readonly string[], cacheDir: string): Plugin {
  let css: Promise<string> | undefined;
  let base = '/';
  const make = async () => {
    const cut = await cutInter(appCharacters(roots));
    mkdirSync(cacheDir, { recursive: true });
    for (const part of interParts) {
      const path = join(cacheDir, fileName(part));
      // A new file each time, never a rewrite in place: the folder may hold links shared with other copies.
      rmSync(path, { force: true });
      writeFileSync(path, cut[part].file);
    }
    const ranges = { main: cut.main.range, latin: cut.latin.range };
    return interFaces(ranges, (part) => '/' + relative(process.cwd(), join(cacheDir, fileName(part))));
  };
  return {
    name: 'vindrel-inter-fonts',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? (css ??= make()) : undefined),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const main = Object.values(bundle).find(
          (file) =>
            file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(fileName('main'))),
        );
        if (!main) throw new Error(`The build has no ${fileName('main')}`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: base + main.fileName,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
