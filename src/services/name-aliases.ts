import { nameAbbreviations } from '../static/abbreviations';

/** Runs of spaces as one space, none at either end: how the search reads typed text and names alike. */
export function tidySpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// The letters of the catalogues' names: Latin, and Greek with or without accents.
const letter = 'A-Za-zΆ-ώ';

// An abbreviation starts a word; one that ends in a letter also ends it ("μ" is not the μ of "ΜΕΤΡΑ").
const abbreviations = nameAbbreviations.map(([short, words]) => {
  const endsInLetter = new RegExp(`[${letter}]$`).test(short);
  const pattern = new RegExp(`(?<![${letter}])${escape(short)}${endsInLetter ? `(?![${letter}])` : ''}`, 'g');
  // "ΑΓ:ΝΙΚΟΛΑΟΣ" runs the next word on; the words keep it apart.
  return { short, pattern, words: words.map((w) => (endsInLetter ? w : w + ' ')) };
});

/**
 * The name written out in full words, one text for each way of writing them; none when the name holds
 * no abbreviation (ΑΓ:ΝΙΚΟΛΑΟΣ → ΑΓΙΟΣ ΝΙΚΟΛΑΟΣ).
 */
export function nameAliases(name: string): string[] {
  let variants = [name];
  for (const { short, pattern, words } of abbreviations) {
    if (!name.includes(short) || !variants.some((v) => v.search(pattern) >= 0)) continue;
    variants = variants.flatMap((v) => words.map((w) => v.replace(pattern, () => w)));
  }
  return variants[0] === name ? [] : variants.map(tidySpaces);
}
