import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';
import { parse as parseSfc } from '@vue/compiler-sfc';
import type { Plugin } from 'vite';

/** The app's type: Inter's variable files of the Greek and the Latin letters, as the package ships them. */
const interFiles = { greek: 'inter-greek-wght-normal.woff2', latin: 'inter-latin-wght-normal.woff2' };
export type InterPart = keyof typeof interFiles;

/** The weights the styles use (250 for the large temperature, 700 the boldest): the axis is cut to them. */
export const weightRange = { min: 250, max: 700 };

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
const interDir = () => join(require.resolve('@fontsource-variable/inter/package.json'), '..', 'files');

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

/** Which characters each of Inter's files draws: the Greek file the Greek block, the Latin file the rest. */
export function splitCharacters(characters: string): Record<InterPart, string> {
  const greek = [...characters].filter((c) => c >= '\u0370' && c <= '\u03ff').join('');
  const latin = [...characters].filter((c) => !(c >= '\u0370' && c <= '\u03ff')).join('');
  return { greek, latin };
}

/** One of Inter's files as the package ships it. */
export const interFile = async (part: InterPart): Promise<Buffer> =>
  readFileSync(join(interDir(), interFiles[part]));

/** Inter's `part` cut to `characters` (those it has) and to the weights used. */
export async function interSubset(part: InterPart, characters: string, format: 'woff2' | 'sfnt' = 'woff2') {
  return subsetFont(await interFile(part), characters, {
    targetFormat: format,
    variationAxes: { wght: weightRange },
  });
}

/** The font faces of the two cut files, with their ranges; `url` is a file's address from the style sheet. */
export function interFaces(ranges: Record<InterPart, string>, url: (part: InterPart) => string): string {
  return (Object.keys(ranges) as InterPart[])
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

/**
 * The app's type, cut at build time to the characters the app can show and to the weights its styles
 * use: `import 'virtual:inter.css'` gives the font faces, their files written under `cacheDir`.
 */
export function interFonts(roots: readonly string[], cacheDir: string): Plugin {
  let css: Promise<string> | undefined;
  const make = async () => {
    const parts = splitCharacters(appCharacters(roots));
    mkdirSync(cacheDir, { recursive: true });
    for (const part of Object.keys(parts) as InterPart[])
      writeFileSync(join(cacheDir, `inter-${part}.woff2`), await interSubset(part, parts[part]));
    const ranges = { greek: unicodeRange(parts.greek), latin: unicodeRange(parts.latin) };
    return interFaces(ranges, (part) => '/' + relative(process.cwd(), join(cacheDir, `inter-${part}.woff2`)));
  };
  return {
    name: 'vindrel-inter-fonts',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? (css ??= make()) : undefined),
  };
}
