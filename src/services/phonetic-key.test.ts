import { describe, expect, it } from 'vitest';
import { phoneticKey } from './phonetic-key';

const key = (text: string) => phoneticKey(text.toLowerCase());

describe('phoneticKey', () => {
  // Each name with the ways Greeks write it in Latin letters, by sound and by shape.
  it.each([
    ['θεσσαλονικη', ['thessaloniki', 'thesaloniki', '8essaloniki', '8esaloniki']],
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
    ['ναυπλιο', ['nafplio', 'navplio']],
    ['λαυριο', ['lavrio', 'lafrio']],
    ['λευκαδα', ['lefkada', 'levkada']],
    ['ευβοια', ['evvoia', 'evia', 'efvia']],
    ['μπραλος', ['bralos', 'mpralos']],
    ['καλαμπακα', ['kalampaka', 'kalambaka', 'kalabaka']],
    ['σαντορινη', ['santorini', 'sadorini', 'sandorini']],
    ['αταλαντη', ['atalanti', 'atalandi']],
    ['παπιγκο', ['papigko', 'papigo', 'papingo']],
    ['μεσολογγι', ['mesologgi', 'mesolongi', 'mesologi']],
    ['ροδος', ['rodos', 'rhodos']],
    ['κοζανη', ['kozani', 'cozani']],
  ])('%s is met by %j', (greek, spellings) => {
    for (const spelling of spellings) expect(key(spelling), spelling).toBe(key(greek));
  });

  it('keeps the th of a name apart from an n before it', () => {
    expect(key('korinthos')).toBe(key('κορινθος'));
    expect(key('korin8os')).toBe(key('κορινθος'));
    expect(key('zakynthos')).toBe(key('ζακυνθος'));
  });

  it.each([
    // x and h are χ as much as ξ; 8 is θ: the key merges what such a letter may stand for.
    ['x', ['χ', 'ξ']],
    ['h', ['χ', 'ξ']],
    ['8', ['θ']],
    ['b', ['β', 'μπ']],
    ['i', ['η', 'ι', 'υ', 'ει', 'οι']],
    ['o', ['ο', 'ω']],
    ['e', ['ε', 'αι']],
    ['u', ['ου']],
  ])('%s stands for %j', (latin, greek) => {
    for (const letters of greek) expect(key(letters), letters).toBe(key(latin));
  });

  it.each([
    ['  ΑΘΗΝΑ  -  ΚΕΝΤΡΟ ', 'a8ina kedro'],
    ['ΚΑΛΑΒΡΥΤΑ (Χ/Κ)', 'kalavrita x k'],
    ['ΠΑΡΝΗΘΑ (1000 μ)', 'parni8a 1000 m'],
    ['', ''],
    [' - ', ''],
  ])('writes punctuation and spaces of %j as single spaces', (text, expected) => {
    expect(key(text)).toBe(expected);
  });
});
