/**
 * A phonetic key for Greek names, and the way typed text is sought in it, so that the usual ways of
 * writing a name in Latin letters ("Greeklish", by sound and by shape) meet the name itself:
 * ΘΕΣΣΑΛΟΝΙΚΗ keys to "8esaloniki", and thessaloniki, thesaloniki and 8essaloniki all read as that.
 *
 * The key has one letter per sound (η, ι, υ, ει, οι are all "i"; ω and ο are "o"), so Greek typed with
 * another spelling of a sound meets the name too. A Latin letter that stands for more than one Greek
 * sound (x for χ and ξ, b for β and μπ, d for δ and ντ, g for γ and γκ) is sought as either.
 */

interface Sound {
  /** The sound's letters in the key. */
  key: string;
  /** How typed text is sought when it is not one sound for sure: a pattern of the keys it may be. */
  either?: string;
}

const sounds: Record<string, Sound> = {};
const add = (table: Record<string, string | [string, string]>) => {
  for (const [letters, sound] of Object.entries(table)) {
    sounds[letters] = typeof sound === 'string' ? { key: sound } : { key: sound[0], either: sound[1] };
  }
};

// Greek letters and digraphs. ντ is "ð" and γκ/γγ "ŋ": sounds of their own, which d and g may stand for.
add({ α: 'a', β: 'v', γ: 'g', δ: 'd', ε: 'e', ζ: 'z', η: 'i', θ: '8', ι: 'i', κ: 'k', λ: 'l', μ: 'm' });
add({ ν: 'n', ξ: 'x', ο: 'o', π: 'p', ρ: 'r', σ: 's', ς: 's', τ: 't', υ: 'i', φ: 'f', χ: 'h', ψ: 'ps' });
add({ ω: 'o', αι: 'e', ει: 'i', οι: 'i', υι: 'i', ου: 'u', αυ: 'av', ευ: 'ev', ηυ: 'iv' });
add({ μπ: 'b', ντ: 'ð', γκ: 'ŋ', γγ: 'ŋ', γχ: 'ŋh', γξ: 'ŋx' });

// Latin letters and digraphs as Greeks write them; the letters not listed stand for their own sound.
add({ th: '8', ph: 'f', ch: 'h', kh: 'h', dh: 'd', gh: 'g', rh: 'r', ks: 'x', mp: 'b', nt: 'ð', gk: 'ŋ' });
add({ mb: ['b', '(?:b|mv)'], nd: ['ð', '(?:ð|nd)'], ng: ['ŋ', '(?:ŋ|ng)'] });
add({ x: ['h', '[hx]'], b: ['v', '[vb]'], d: ['d', '[dð]'], g: ['g', '[gŋ]'] });
add({ y: 'i', w: 'o', c: 'k', ou: 'u', ei: 'i', oi: 'i', yi: 'i', ai: 'e' });
// u alone is υ typed by its shape (kuthira), or ου cut short (nausa).
add({ u: ['i', '[iu]'] });
// au is αυ, or α and ου (naousa); ay is αυ by its shape.
add({
  au: ['av', '(?:a[vf]|au)'],
  ay: ['av', '(?:a[vf]|ai)'],
  eu: ['ev', '(?:e[vf]|eu)'],
  ey: ['ev', '(?:e[vf]|ei)'],
});

/** The text cut into its sounds' letters: a digraph where there is one, else a letter. */
function tokens(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const pair = text.slice(i, i + 2);
    // A letter before an h-digraph is a letter of its own: "korinthos" has th, not nt.
    const beforeH = text[i + 2] === 'h' && /^[a-z][tpckdgr]$/.test(pair);
    if (pair.length === 2 && pair in sounds && !beforeH) {
      out.push(pair);
      i++;
    } else out.push(text[i]);
  }
  return out;
}

/** The text as words of letters and digits, one space between them. */
function words(folded: string): string {
  return folded.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
}

/** The key of a name already folded to lower case without accents, as the search folds it. */
export function nameKey(folded: string): string {
  let key = '';
  for (const token of tokens(words(folded))) key += sounds[token]?.key ?? token;
  // A doubled letter is one sound (ΣΣ, ΛΛ, and ΗΙ).
  return key.replace(/([^\d ])\1+/gu, '$1');
}

/** How well a name's key meets the typed text: 0 it is the text, 1 it starts with it, 2 a word of it does, 3 it holds it elsewhere. */
export type KeyRank = 0 | 1 | 2 | 3;

/** The typed text sought in names' keys. */
export interface KeyMatcher {
  /** Whether the key holds the text. */
  holds(key: string): boolean;
  /** Where in a key that holds the text it stands; only asked of keys that hold it. */
  rank(key: string): KeyRank;
}

const vowel = /^[aeiouyw]/;

/**
 * h before a vowel is χ (hania); elsewhere (hrakleio, kozanh) it may be η as well, and kh there may be κη
 * (thessalonikh).
 */
function hSound(token: string, next: string | undefined): string | undefined {
  if (next !== undefined && vowel.test(next)) return undefined;
  if (token === 'h') return '[hi]';
  if (token === 'kh') return '(?:h|ki)';
  return undefined;
}

/** The typed text, folded to lower case without accents, as a matcher of keys; undefined when it has nothing to seek. */
export function typedMatcher(folded: string): KeyMatcher | undefined {
  // thessaloniki and thesaloniki are one spelling (doubled Greek letters are met as the name's are).
  const text = words(folded).replace(/([a-z])\1+/g, '$1');
  if (text === '') return undefined;
  const parts: string[] = [];
  let sure = true;
  const cut = tokens(text);
  cut.forEach((token, i) => {
    const sound = sounds[token];
    const previous = parts.at(-1) ?? '';
    const h = hSound(token, cut[i + 1]);
    // After a or e, v and f are one pair: αυ is av or af as the next letter has it.
    if ((token === 'v' || token === 'f') && /[ae]$/.test(previous)) {
      parts.push('[vf]');
      sure = false;
    } else if (h !== undefined || sound?.either) {
      parts.push(h ?? sound!.either!);
      sure = false;
    } else {
      const key = sound?.key ?? token;
      if (key !== previous || /[\d ]/.test(key)) parts.push(key);
    }
  });
  if (sure) {
    const sought = parts.join('');
    return {
      holds: (key) => key.includes(sought),
      rank: (key) => (key === sought ? 0 : key.startsWith(sought) ? 1 : key.includes(' ' + sought) ? 2 : 3),
    };
  }
  const body = parts.join('');
  const within = new RegExp(body, 'u');
  const whole = new RegExp(`^(?:${body})$`, 'u');
  const start = new RegExp(`^(?:${body})`, 'u');
  const word = new RegExp(` (?:${body})`, 'u');
  return {
    holds: (key) => within.test(key),
    rank: (key) => (whole.test(key) ? 0 : start.test(key) ? 1 : word.test(key) ? 2 : 3),
  };
}

/**
 * Whether a name's key holds the typed text, folded to lower case without accents; undefined when the
 * text has nothing to seek.
 */
export function typedKey(folded: string): ((key: string) => boolean) | undefined {
  return typedMatcher(folded)?.holds;
}
