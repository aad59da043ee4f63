import { describe, expect, it } from 'vitest';
import { Cities } from '../static/cities';
import { filterEntries } from './city-filter';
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
    ['12', ['12', '112', '120']],
    ['1.4', ['12']],
    ['312.05', ['112']],
    ['81.2', ['5']],
    ['true', ['12', '112']],
    ['false', ['5', '111', '120']],
    ['!true', ['5', '111', '120']],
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
