import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Cities } from '../../common/catalogues/cities';
import { filterEntries, placeNotes } from './city-filter';
import { outsidePlaces } from './known-names';
import { $Psahtiri } from './psahtiri';
import type { SearchEntry } from './search-entry';

const catalogue: SearchEntry[] = Cities.filter((row) => row.name !== 'Do not show').map((row) => ({
  name: row.name,
  name_en: row.name_en,
  distance: 1000,
  favorite: false,
  id: row.id,
}));

const small: SearchEntry[] = [
  { name: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ', name_en: 'ATHENS OBSERVATORY', distance: 1.47, favorite: true, id: '12' },
  { name: 'ΚΕΡΚΥΡΑ', name_en: 'KERKIRA', distance: 381.2, favorite: false, id: '5' },
  { name: 'ΓΑΛΑΞΙΔΙ', name_en: 'GALAXIDI', distance: 140, favorite: false, id: '111' },
  { name: 'ΠΑΛΑΙΟΧΩΡΑ', name_en: 'PALEOCHORA', distance: 312.05, favorite: true, id: '112' },
  { name: 'ΚΑΛΑΜΠΑΚΑ', name_en: 'KALAMPAKA', distance: 2, favorite: false, id: '120' },
];

const ids = (list: SearchEntry[]) => list.map((e) => e.id);

describe('filterEntries over the catalogue', () => {
  it.each([
    ['θεσσαλονίκη', ['1', '192']],
    ['athens', ['12']],
    ['ΠΤΟΛΕΜΑΪΔΑ', ['154']],
    ['πτολεμα', ['154']],
    ['ptolemais', ['154']],
    ['θεσ', ['1', '192']],
    ['ΘΕΣΣΑΛΟΝΙΚΗΣ', ['192']],
    ['νεραϊδοχωρι', ['141']],
    ['1000 μ', ['238']],
  ])('%s finds %j', (typed, expected) => {
    const search = $Psahtiri.translit(typed);
    expect(ids(filterEntries(catalogue, search))).toEqual(expected);
  });

  it('an empty search passes every entry, in list order', () => {
    expect(filterEntries(catalogue, '')).toEqual(catalogue);
  });

  it('"!" passes the entries the rest would not', () => {
    const rest = filterEntries(catalogue, '!ΘΕΣΣΑΛΟΝΙΚΗ');
    expect(rest).toHaveLength(catalogue.length - 2);
    expect(ids(rest)).not.toContain('1');
    expect(rest).toEqual(catalogue.filter((e) => !['1', '192'].includes(e.id)));
  });
});

describe('filterEntries over every field', () => {
  it.each([
    // Digits find names only, never ids or distances.
    ['12', []],
    ['1.4', []],
    ['312.05', []],
    ['true', ['12', '112']],
    ['false', ['5', '111', '120']],
    ['!true', ['5', '111', '120']],
    ['!12', ['12', '5', '111', '112', '120']],
    ['KERK', ['5']],
    ['!', []],
  ])('%s finds %j', (search, expected) => {
    expect(ids(filterEntries(small, search))).toEqual(expected);
  });

  it('follows a favourite flag flipped on the entry itself', () => {
    const entries = small.map((e) => ({ ...e }));
    expect(ids(filterEntries(entries, 'TRUE'))).toEqual(['12', '112']);
    entries[1].favorite = true;
    entries[0].favorite = false;
    expect(ids(filterEntries(entries, 'TRUE'))).toEqual(['5', '112']);
    expect(ids(filterEntries(entries, 'false'))).toEqual(['12', '111', '120']);
  });
});

describe('filterEntries beyond the fields', () => {
  const found = (typed: string) => ids(filterEntries(catalogue, $Psahtiri.translit(typed)));

  it.each([
    // Greek typed in Latin letters, by sound and by shape.
    ['athina', ['12']],
    ['larisa', ['32', '200']],
    ['chania', ['21', '143']],
    ['xania', ['21', '143']],
    ['hania', ['21', '143']],
    ['rodos', ['22']],
    ['kerkyra', ['5']],
    ['iraklio', ['23']],
    ['8essaloniki', ['1', '192']],
    ['ksanthi', ['41']],
    ['kalambaka', ['120']],
    ['mpralos', ['219']],
    ['nafplio', ['171']],
    ['aigina', ['59']],
    // The names behind the abbreviations, in Greek and in Latin letters.
    ['αλεξανδρουπολη', ['3']],
    ['alexandroupoli', ['3']],
    ['αγιος νικολαος', ['39']],
    ['agios nikolaos', ['39']],
    ['Άγιος Νικόλαος', ['39']],
    ['πορτο ραφτη', ['91']],
    ['καμενα βουρλα', ['127']],
    ['νεα περαμος', ['156']],
    ['βορειοανατολικα', ['88']],
    ['βορεια ανατολικα προαστια', ['88']],
    ['αιτωλοακαρνανιας', ['228']],
    ['σελι χιονοδρομικο', ['159']],
    // Stray spaces, as phone keyboards leave them.
    ['θεσσαλονικη ', ['1', '192']],
    ['  αγιος   νικολαος ', ['39']],
    ['αθηνα  -  κεντρο', ['12']],
  ])('%s finds %j', (typed, expected) => {
    expect(found(typed)).toEqual(expected);
  });

  it('reads the letters that stand for more than one Greek sound every way they may be meant', () => {
    const greek = (id: string) => catalogue.find((e) => e.id === id)!.name;
    // x is χ and ξ alike; h is χ only (ΝΑΞΟΣ and ΞΥΛΟΚΑΣΤΡΟ have no h in their Latin names either).
    expect(found('x')).toEqual(expect.arrayContaining(['11', '21', '17', '41', '109']));
    // h before a vowel is χ; elsewhere it may be η too.
    expect([...found('hi'), ...found('ha')]).toEqual(expect.arrayContaining(['11', '21']));
    expect([...found('hi'), ...found('ha')]).not.toEqual(expect.arrayContaining(['17']));
    expect([...found('hi'), ...found('ha')]).not.toEqual(expect.arrayContaining(['109']));
    expect(found('chan')).toEqual(['21', '143', '232']);
    // 8 is θ, and nothing else: ids and distances are not searched.
    expect(found('8')).toEqual(expect.arrayContaining(['1', '12', '116']));
    expect(found('8').every((id) => greek(id).includes('Θ'))).toBe(true);
  });

  it('still lists the ski centres once by their abbreviation and once by their full name', () => {
    const skiCentres = catalogue.filter((e) => e.name.includes('(Χ/Κ)')).map((e) => e.id);
    expect(found('χιονοδρομικο κεντρο')).toEqual(skiCentres);
    expect(found('xionodromiko')).toEqual(skiCentres);
  });

  it('keeps the favourite flags and the Latin names as they were', () => {
    const entries = catalogue.map((e) => ({ ...e, favorite: ['5', '12', '154'].includes(e.id) }));
    const search = (typed: string) => ids(filterEntries(entries, $Psahtiri.translit(typed)));
    expect(search('true')).toEqual(['5', '12', '154']);
    expect(search('false')).toHaveLength(entries.length - 3);
    expect(search('athens')).toEqual(['12']);
    expect(search('ptolemais')).toEqual(['154']);
  });
});

/** The filter without its further ways in: the folded search within a folded name or flag, "!" the rest. */
function fieldsOnly(entry: SearchEntry, search: string): boolean {
  const fold = (t: string) => $Psahtiri.translit(t).toLowerCase().replaceAll('ς', 'σ');
  const inFields = (needle: string) =>
    needle === '' ||
    [entry.name, entry.name_en, String(entry.favorite)].some((field) => fold(field).includes(needle));
  return search.startsWith('!') ? !inFields(fold(search.slice(1))) : inFields(fold(search));
}

describe('every way in adds to what the fields find', () => {
  const entries: SearchEntry[] = [...catalogue.slice(0, 120), ...small].map((e, i) => ({
    ...e,
    distance: [1000, 1.47, 312.05, 8, 120.5][i % 5],
    favorite: i % 7 === 0,
  }));
  const letters = [
    ...'αβγδεζηθικλμνξοπρστυφχψωςάέήίϊόύώΑΘΣΪ',
    ...'abcdefghiklmnoprstuvxyz',
    ...'0125 8!-/:.()',
  ];
  const typed = fc.string({ unit: fc.constantFrom(...letters), maxLength: 8 });
  // Words from the names and their Latin spellings, so that the searches also hit rows.
  const words = fc.constantFrom(
    'θεσ',
    'αθηνα',
    'athens',
    'athina',
    'kerk',
    'χ/κ',
    'αγ:',
    ' ',
    'true',
    '12',
    'ος',
  );
  const search = fc.array(fc.oneof(typed, words), { maxLength: 3 }).map((parts) => parts.join(''));

  it('a search finds every entry its text finds in the fields', () => {
    fc.assert(
      fc.property(search, (text) => {
        const query = $Psahtiri.translit(text.replace(/^\s*!/, ''));
        const found = new Set(filterEntries(entries, query));
        return entries.every((entry) => !fieldsOnly(entry, query) || found.has(entry));
      }),
      { numRuns: 2000 },
    );
  });

  it('"!" passes exactly the entries whose fields the rest is not in, when the rest has no stray spaces', () => {
    fc.assert(
      fc.property(search, (text) => {
        const rest = text.replace(/\s+/g, ' ').trim();
        const query = $Psahtiri.translit('!' + rest);
        return (
          JSON.stringify(filterEntries(entries, query)) ===
          JSON.stringify(entries.filter((entry) => fieldsOnly(entry, query)))
        );
      }),
      { numRuns: 1000 },
    );
  });
});

describe('filterEntries ranks what was typed', () => {
  const names = (typed: string) => filterEntries(catalogue, $Psahtiri.translit(typed)).map((e) => e.name);

  // The name that is the text first, then names that start with it, then names with a word that does.
  it.each([
    ['larisa', ['ΛΑΡΙΣΑ', 'ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ)']],
    ['kozani', ['ΚΟΖΑΝΗ', 'ΒΛΑΣΤΗ ΚΟΖΑΝΗΣ', 'ΚΡΙΜΙΝΙ ΚΟΖΑΝΗΣ']],
    ['κως', ['ΚΩΣ', 'ΑΓΙΟΣ ΚΟΣΜΑΣ']],
    ['kos', ['ΚΩΣ', 'ΑΓΙΟΣ ΚΟΣΜΑΣ']],
    ['τρικαλα', ['ΤΡΙΚΑΛΑ', 'ΤΡΙΚΑΛΑ ΗΜΑΘΙΑΣ', 'ΤΡΙΚΑΛΑ ΚΟΡΙΝΘΙΑΣ']],
    ['ΧΑΝΙΑ', ['ΧΑΝΙΑ', 'ΧΑΝΙΑ ΠΗΛΙΟΥ (Χ/Κ)']],
    ['giannena', ['ΙΩΑΝΝΙΝΑ']],
    ['γιάννενα', ['ΙΩΑΝΝΙΝΑ']],
    ['thessalonikh', ['ΘΕΣΣΑΛΟΝΙΚΗ', 'ΠΑΝΟΡΑΜΑ ΘΕΣΣΑΛΟΝΙΚΗΣ']],
    ['hrakleio', ['ΗΡΑΚΛΕΙΟ ΚΡΗΤΗΣ']],
    ['kozanh', ['ΚΟΖΑΝΗ']],
    ['kuthira', ['ΚΥΘΗΡΑ']],
    ['thessaloníki', ['ΘΕΣΣΑΛΟΝΙΚΗ']],
    ['ΘΕΣΣΑΛΟΝΊΚΗ', ['ΘΕΣΣΑΛΟΝΙΚΗ']],
    ['patras', ['ΠΑΤΡΑ']],
    ['Corfu', ['ΚΕΡΚΥΡΑ']],
    ['zante', ['ΖΑΚΥΝΘΟΣ']],
    ['lefkas', ['ΛΕΥΚΑΔΑ']],
    ['lemnos', ['ΛΗΜΝΟΣ']],
    ['aegina', ['ΑΙΓΙΝΑ']],
    ['hydra', ['ΥΔΡΑ']],
    ['rhodes', ['ΡΟΔΟΣ']],
    ['κηφισιά', ['ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']],
    ['glyfada', ['ΝΟΤΙΑ ΠΡΟΑΣΤΙΑ']],
    ['μαρούσι', ['ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']],
  ])('%s lists %j first', (typed, first) => {
    expect(names(typed).slice(0, first.length)).toEqual(first);
  });

  it.each(['12', '251', '2027', '1.47'])('%s finds no town by id or distance', (typed) => {
    expect(names(typed)).toEqual([]);
  });

  it('keeps the list order within a group, and for an empty search', () => {
    const byName = [...catalogue].sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
    const first = (typed: string) => filterEntries(byName, typed).map((e) => e.name);
    expect(first('Α').slice(0, 3)).toEqual(['ΑΓ:ΝΙΚΟΛΑΟΣ', 'ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ)', 'ΑΓΙΟΣ ΚΟΣΜΑΣ']);
    expect(filterEntries(catalogue, '')).toEqual(catalogue);
    // A suburb's name is no way in for a letter or two: "χα" is not Χαλάνδρι.
    expect(names('χα')).not.toContain('ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ');
  });
});

describe('placeNotes', () => {
  const notes = (typed: string) =>
    placeNotes(catalogue, $Psahtiri.translit(typed)).map((n) => [n.place, n.area?.name]);

  it.each([
    ['Κηφισιά', [['Κηφισιά', 'ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']]],
    ['kifisia', [['Κηφισιά', 'ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']]],
    ['γλυφ', [['Γλυφάδα', 'ΝΟΤΙΑ ΠΡΟΑΣΤΙΑ']]],
    ['maroussi', [['Μαρούσι', 'ΒΟΡΕΙΑ ΠΡΟΑΣΤΙΑ']]],
    ['kastellorizo', [['Καστελλόριζο', undefined]]],
    ['φάληρο', [['Παλαιό Φάληρο', 'ΝΟΤΙΑ ΠΡΟΑΣΤΙΑ']]],
    ['κη', []],
    ['!κηφισια', []],
    ['θεσσαλονικη', []],
  ])('%s notes %j', (typed, expected) => {
    expect(notes(typed)).toEqual(expected);
  });

  it('names an area of the catalogue for every place that has one', () => {
    for (const place of outsidePlaces) {
      if (place.coveredBy !== undefined) expect(catalogue.map((e) => e.id)).toContain(place.coveredBy);
    }
  });
});
