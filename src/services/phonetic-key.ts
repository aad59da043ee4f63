/**
 * A phonetic key shared by Greek text and Greek written in Latin letters ("Greeklish"), so that every
 * usual way of spelling a name meets the name itself: ΘΕΣΣΑΛΟΝΙΚΗ, thessaloniki and 8esaloniki all key
 * to "8esaloniki". The Greek is first written out in one Latin spelling; from there Greek and Latin
 * text go the same way, each Latin spelling of a sound reduced to one key letter.
 *
 * Some letters stand for more than one Greek sound (x for χ and ξ, b for β and μπ, h for χ and in
 * digraphs): the key merges those sounds, so it finds a little more rather than miss a spelling.
 */

/** Greek letters written out in Latin, one spelling each; υ depends on the letter before it. */
const greekLetters: Record<string, string> = {
  α: 'a',
  β: 'v',
  γ: 'g',
  δ: 'd',
  ε: 'e',
  ζ: 'z',
  η: 'i',
  θ: 'th',
  ι: 'i',
  κ: 'k',
  λ: 'l',
  μ: 'm',
  ν: 'n',
  ξ: 'ks',
  ο: 'o',
  π: 'p',
  ρ: 'r',
  σ: 's',
  ς: 's',
  τ: 't',
  υ: 'y',
  φ: 'f',
  χ: 'ch',
  ψ: 'ps',
  ω: 'o',
};

/** αυ, ευ, ηυ are spoken av/af, ev/ef, iv/if; ου is one vowel. */
const upsilonAfter: Record<string, string> = { α: 'v', ε: 'v', η: 'v', ο: 'u' };

function latinSpelling(lower: string): string {
  let out = '';
  let previous = '';
  for (const ch of lower) {
    out += ch === 'υ' && previous in upsilonAfter ? upsilonAfter[previous] : (greekLetters[ch] ?? ch);
    previous = ch;
  }
  return out;
}

// Three passes, each reading the letters left by the one before, so that a spelling of one sound is
// not read as part of another: the h of "korinthos" belongs to th, not to an nt before it.
const withH = /th|ph|dh|gh|rh|ch|kh|h|8|x/g;
const withHKeys: Record<string, string> = {
  th: '8',
  ph: 'f',
  dh: 'd',
  gh: 'g',
  rh: 'r',
  ch: 'x',
  kh: 'x',
  h: 'x',
  8: '8',
  x: 'x',
};
const consonants = /ks|mp|mb|nt|nd|gk|gg|ng|b|c/g;
const consonantKeys: Record<string, string> = {
  ks: 'x',
  mp: 'v',
  mb: 'v',
  b: 'v',
  nt: 'd',
  nd: 'd',
  gk: 'g',
  gg: 'g',
  ng: 'g',
  c: 'k',
};
const vowels = /ou|ei|oi|yi|ai|y|w/g;
const vowelKeys: Record<string, string> = { ou: 'u', ei: 'i', oi: 'i', yi: 'i', ai: 'e', y: 'i', w: 'o' };

const doubled = /([a-z])\1+/g;

/**
 * The phonetic key of a text already folded to lower case without accents (as the search folds it):
 * Greek and Latin letters alike, punctuation as spaces, doubled letters as one.
 */
export function phoneticKey(folded: string): string {
  let key = latinSpelling(folded)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  key = key
    .replace(withH, (m) => withHKeys[m])
    .replace(consonants, (m) => consonantKeys[m])
    .replace(vowels, (m) => vowelKeys[m])
    .replace(doubled, '$1');
  // After a or e, v and f are one sound: αυ is av or af as the next letter has it.
  return key.replace(/([ae])f/g, '$1v').replace(doubled, '$1');
}
