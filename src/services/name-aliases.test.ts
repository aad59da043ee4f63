import { describe, expect, it } from 'vitest';
import { Cities } from '../../common/catalogues/cities';
import { Seas } from '../../common/catalogues/seas';
import { nameAliases, tidySpaces } from './name-aliases';

// "/" between two whole names, not an abbreviation.
const joinedNames = ['ΒΙΚΟΣ/ΑΩΟΣ'];

/** What in a name still looks abbreviated: a ":" or "." mark, a "/" inside a word, a one-letter word. */
function abbreviated(text: string): string[] {
  const plain = joinedNames.reduce((t, joined) => t.replace(joined, ' '), text);
  return plain.match(/\p{L}+[:.]|\p{L}+\/\p{L}+|(?<!\p{L})\p{L}(?!\p{L})/gu) ?? [];
}

describe('nameAliases', () => {
  it.each([
    ['ΑΛΕΞ/ΠΟΛΗ', ['ΑΛΕΞΑΝΔΡΟΥΠΟΛΗ']],
    ['ΑΓ:ΝΙΚΟΛΑΟΣ', ['ΑΓΙΟΣ ΝΙΚΟΛΑΟΣ']],
    ['ΒΟΡ:ΑΝΑΤ: ΠΡΟΑΣΤΙΑ', ['ΒΟΡΕΙΟΑΝΑΤΟΛΙΚΑ ΠΡΟΑΣΤΙΑ', 'ΒΟΡΕΙΑ ΑΝΑΤΟΛΙΚΑ ΠΡΟΑΣΤΙΑ']],
    ['Π:ΡΑΦΤΗ - ΡΑΦΗΝΑ', ['ΠΟΡΤΟ ΡΑΦΤΗ - ΡΑΦΗΝΑ']],
    ['ΚΑΜ:ΒΟΥΡΛΑ', ['ΚΑΜΕΝΑ ΒΟΥΡΛΑ']],
    ['Ν:ΠΕΡΑΜΟΣ', ['ΝΕΑ ΠΕΡΑΜΟΣ']],
    ['ΚΑΛΑΒΡΥΤΑ (Χ/Κ)', ['ΚΑΛΑΒΡΥΤΑ (ΧΙΟΝΟΔΡΟΜΙΚΟ ΚΕΝΤΡΟ)']],
    ['ΑΣΤΑΚΟΣ ΑΙΤ/ΝΙΑΣ', ['ΑΣΤΑΚΟΣ ΑΙΤΩΛΟΑΚΑΡΝΑΝΙΑΣ']],
    ['ΠΑΡΝΗΘΑ (1000 μ)', ['ΠΑΡΝΗΘΑ (1000 ΜΕΤΡΑ)']],
    ['ΑΓ.ΚΩΝ/ΝΟΣ - ΣΚΙΑΘΟΣ', ['ΑΓΙΟΣ ΚΩΝΣΤΑΝΤΙΝΟΣ - ΣΚΙΑΘΟΣ']],
    ['Ν. ΕΥΒΟΪΚΟΣ', ['ΝΟΤΙΟΣ ΕΥΒΟΪΚΟΣ']],
    // Only whole words: the letters of an abbreviation inside a word are the word's own.
    ['ΑΓΙΟΣ ΚΟΣΜΑΣ', []],
    ['ΘΕΣΣΑΛΟΝΙΚΗ', []],
    ['ΒΙΚΟΣ/ΑΩΟΣ', []],
  ])('%s is written out as %j', (name, expected) => {
    expect(nameAliases(name)).toEqual(expected);
  });

  it('writes out every abbreviation the catalogues use', () => {
    const names = [...Cities, ...Seas].map((row) => row.name).filter((name) => name !== 'Do not show');
    const left = names.flatMap((name) => {
      const [written = name] = nameAliases(name);
      return abbreviated(written).map((rest) => `${name}: ${rest}`);
    });
    expect(left).toEqual([]);
    // The check itself sees the abbreviations the catalogue holds.
    expect(abbreviated('ΑΓ:ΝΙΚΟΛΑΟΣ ΑΛΕΞ/ΠΟΛΗ (1000 μ)')).toEqual(['ΑΓ:', 'ΑΛΕΞ/ΠΟΛΗ', 'μ']);
  });
});

describe('tidySpaces', () => {
  it.each([
    ['  θεσσαλονικη ', 'θεσσαλονικη'],
    ['αγιος   νικολαος', 'αγιος νικολαος'],
    ['\tα \u00a0 β\n', 'α β'],
    ['   ', ''],
  ])('%j → %j', (text, expected) => {
    expect(tidySpaces(text)).toBe(expected);
  });
});
