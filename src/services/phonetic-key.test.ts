import { describe, expect, it } from 'vitest';
import { nameKey, typedKey } from './phonetic-key';

/** Whether the typed text is found in the name by its key (both as the search folds them). */
const meets = (typed: string, name: string) =>
  typedKey(typed.toLowerCase())?.(nameKey(name.toLowerCase())) ?? false;

describe('typedKey against nameKey', () => {
  // Each name with the ways Greeks write it in Latin letters, by sound and by shape.
  it.each([
    ['θεσσαλονικη', ['thessaloniki', 'thesaloniki', '8essaloniki', '8esaloniki', 'THESSALONIKI']],
    ['αθηνα', ['athina', 'a8ina', 'athyna']],
    ['χανια', ['chania', 'hania', 'xania', 'khania']],
    ['ξανθη', ['xanthi', 'ksanthi', 'xan8i', 'ksan8y']],
    ['αιδηψος', ['aidipsos', 'edipsos']],
    ['φιλιατρα', ['filiatra', 'philiatra']],
    ['βολος', ['volos', 'bolos']],
    ['δραμα', ['drama', 'dhrama']],
    ['αγιος', ['agios', 'aghios']],
    ['κερκυρα', ['kerkyra', 'kerkira']],
    ['ρεθυμνο', ['rethymno', 'rethimno', 're8imno']],
    ['βεροια', ['veroia', 'veria', 'beroia']],
    ['σητεια', ['siteia', 'sitia']],
    ['δωδωνη', ['dodoni', 'dwdwni']],
    ['αιγινα', ['aigina', 'egina']],
    ['ηγουμενιτσα', ['igoumenitsa', 'igumenitsa']],
    ['ναυπλιο', ['nafplio', 'navplio', 'nauplio']],
    ['λαυριο', ['lavrio', 'lafrio']],
    ['λευκαδα', ['lefkada', 'levkada', 'leukada', 'leykada']],
    ['ευβοια', ['evvoia', 'evia']],
    ['ναουσα', ['naousa', 'nausa']],
    ['μπραλος', ['bralos', 'mpralos']],
    ['καλαμπακα', ['kalampaka', 'kalambaka', 'kalabaka']],
    ['μονεμβασια', ['monemvasia', 'monembasia']],
    ['σαντορινη', ['santorini', 'sadorini', 'sandorini']],
    ['ανδρος', ['andros', 'andhros']],
    ['αταλαντη', ['atalanti', 'atalandi']],
    ['παπιγκο', ['papigko', 'papigo', 'papingo']],
    ['μεσολογγι', ['mesologgi', 'mesolongi', 'mesologi', 'μεσολογγι']],
    ['ροδος', ['rodos', 'rhodos']],
    ['κοζανη', ['kozani', 'cozani', 'kozanh']],
    ['ηρακλειο', ['hrakleio', 'iraklio']],
    ['κυθηρα', ['kuthira', 'kythira', 'kuthira']],
    ['κορινθος', ['korinthos', 'korin8os']],
    ['ζακυνθος', ['zakynthos', 'zakinthos']],
    // Greek typed with another spelling of the same sounds
    ['θεσσαλονικη', ['θεσαλονικι']],
  ])('%s is met by %j', (name, spellings) => {
    for (const spelling of spellings) expect(meets(spelling, name), spelling).toBe(true);
  });

  it.each([
    // x and b, d, g stand for more than one Greek sound: each is sought as any of them.
    ['x', ['χ', 'ξ']],
    ['b', ['β', 'μπ']],
    ['d', ['δ', 'ντ']],
    ['g', ['γ', 'γκ', 'γγ']],
    ['h', ['χ']],
    ['8', ['θ']],
    ['i', ['η', 'ι', 'υ', 'ει', 'οι']],
    ['o', ['ο', 'ω']],
    ['e', ['ε', 'αι']],
    ['u', ['ου', 'υ']],
    // h at a word's end or before a consonant may be η too, kh there κη; before a vowel it is χ alone.
    ['h', ['χ', 'η']],
    ['hr', ['ηρ', 'χρ']],
    ['nikh', ['νικη']],
  ])('%s stands for %j', (latin, greek) => {
    for (const letters of greek) expect(meets(latin, letters), letters).toBe(true);
  });

  it.each([
    // A spelling that is one sound for sure meets no other.
    ['chan', 'ξανθη'],
    ['h', 'ξ'],
    ['kalamp', 'καλαβρυτα'],
    ['mp', 'β'],
    ['nt', 'δ'],
    ['ks', 'χ'],
    ['v', 'μπ'],
    ['athens', 'αθηνα'],
    ['ha', 'ηα'],
  ])('%s does not meet %s', (typed, name) => {
    expect(meets(typed, name)).toBe(false);
  });

  it.each(['', ' - ', '()'])('has nothing to seek in %j', (typed) => {
    expect(typedKey(typed)).toBeUndefined();
  });
});

describe('nameKey', () => {
  it.each([
    ['  ΑΘΗΝΑ  -  ΚΕΝΤΡΟ ', 'a8ina keðro'],
    ['ΚΑΛΑΒΡΥΤΑ (Χ/Κ)', 'kalavrita h k'],
    ['ΠΑΡΝΗΘΑ (1000 μ)', 'parni8a 1000 m'],
    ['ΜΕΣΟΛΟΓΓΙ', 'mesoloŋi'],
    ['ΝΑΥΠΛΙΟ', 'navplio'],
    ['ΞΑΝΘΗ', 'xan8i'],
  ])('keys %j as %j', (name, expected) => {
    expect(nameKey(name.toLowerCase())).toBe(expected);
  });
});
