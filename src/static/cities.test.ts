import { describe, expect, it } from 'vitest';
import { Cities } from './cities';
import { parseDegrees } from './degrees';
import type { CityRow } from './types';

const PLACEHOLDERS = ['187', '231', '246'];

/** A catalogue coordinate in whole minutes, read as the app and the server read it. */
function minutes(text: string): number {
  const degrees = parseDegrees(text);
  if (degrees === undefined) throw new Error(`unreadable coordinate ${text}`);
  return Math.round(degrees * 60);
}

function row(id: string): CityRow {
  const found = Cities.find((city) => city.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

describe('Cities', () => {
  it('holds 250 rows, ids 1 to 251 without 147, ascending', () => {
    const expected = Array.from({ length: 251 }, (_, i) => String(i + 1)).filter((id) => id !== '147');
    expect(Cities.map((city) => city.id)).toEqual(expected);
  });

  it.each<[string, string, string, string, string]>([
    ['1', 'ΘΕΣΣΑΛΟΝΙΚΗ', 'THESSALONIKI/MIKRA', '40.41', '23'],
    ['5', 'ΚΕΡΚΥΡΑ', 'KERKIRA', '39.37', '19.55'],
    ['11', 'ΧΙΟΣ', 'CHIOS AIRPORT', '38.2', '26.08'],
    ['12', 'ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'ATHENS OBSERVATORY', '37.58', '23.43'],
    ['22', 'ΡΟΔΟΣ', 'RHODES/PARADISSI', '36.24', '28.05'],
    ['26', 'ΣΚΙΑΘΟΣ', 'SKIATHOS ISLAND', '39.11', '23.3'],
    ['28', 'ΑΓΙΟΣ ΚΟΣΜΑΣ', 'AGHIOS KOSMAS', '37.51', '23.48'],
    ['44', 'ΚΙΛΚΙΣ', 'KILKIS', '41', '22.52'],
    ['87', 'ΝΟΤΙΑ ΠΡΟΑΣΤΙΑ', 'NOTEIAPROAS', '37.51', '23.48'],
    ['89', 'ΔΥΤΙΚΑ ΠΡΟΑΣΤΙΑ', 'DYTIKAPROAS', '38.01', '23.42'],
    ['96', 'ΛΑΥΡΙΟ', 'LAVRIO', '37.46', '24.03'],
    ['101', 'ΣΟΥΝΙΟ', 'SOUNIO', '37.46', '24.03'],
    ['115', 'ΓΑΥΔΟΣ', 'GAYDOS', '34.5', '24.04'],
    ['154', 'ΠΤΟΛΕΜΑΪΔΑ', 'PTOLEMAIS', '40.31', '21.41'],
    ['172', 'ΟΡΕΣΤΙΑΔΑ', 'ORESTIADA', '41.3', '26.31'],
    ['187', 'Do not show', 'SOURPI', '39.06', '22.54'],
    ['190', 'ΛΕΡΟΣ', 'LEROS', '37', '26.55'],
    ['200', 'ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ)', 'AGIOKAMPOS_LAR', '39.43', '22.5'],
    ['215', 'ΠΑΤΜΟΣ', 'PATMOS', '37', '26.55'],
    ['230', 'ΣΚΟΠΕΛΟΣ', 'SKOPELOS', '39.11', '23.3'],
    ['251', 'ΔΩΔΩΝΗ', 'DODONI', '39.32', '20.46'],
  ])('row %s is %s, %s at %s %s', (id, name, name_en, latitude, longitude) => {
    expect(row(id)).toEqual({ id, name, name_en, latitude, longitude });
  });

  it('shares coordinates only within the four known pairs', () => {
    const byPlace = new Map<string, string[]>();
    for (const city of Cities) {
      const key = `${city.latitude} ${city.longitude}`;
      byPlace.set(key, [...(byPlace.get(key) ?? []), city.id]);
    }
    const shared = [...byPlace.values()].filter((ids) => ids.length > 1);
    expect(shared).toEqual([
      ['26', '230'],
      ['28', '87'],
      ['96', '101'],
      ['190', '215'],
    ]);
  });

  it('writes every coordinate as degrees and minutes below 60, inside the catalogue bounds', () => {
    for (const { id, latitude, longitude } of Cities) {
      for (const text of [latitude, longitude]) {
        expect(text, `row ${id}`).toMatch(/^\d{2}(\.\d{1,2})?$/);
        expect(parseDegrees(text), `row ${id}`).toBeDefined();
      }
      expect(minutes(latitude), `row ${id}`).toBeGreaterThanOrEqual(minutes('34.5'));
      expect(minutes(latitude), `row ${id}`).toBeLessThanOrEqual(minutes('41.3'));
      expect(minutes(longitude), `row ${id}`).toBeGreaterThanOrEqual(minutes('19.55'));
      expect(minutes(longitude), `row ${id}`).toBeLessThanOrEqual(minutes('28.05'));
    }
  });

  it.each<[string, (city: CityRow) => number, string]>([
    ['southernmost', (city) => -minutes(city.latitude), '115'],
    ['northernmost', (city) => minutes(city.latitude), '172'],
    ['westernmost', (city) => -minutes(city.longitude), '5'],
    ['easternmost', (city) => minutes(city.longitude), '22'],
  ])('the %s row is %s alone', (_, score, id) => {
    const best = Math.max(...Cities.map(score));
    expect(Cities.filter((city) => score(city) === best).map((city) => city.id)).toEqual([id]);
  });

  it('gives every row a unique Latin name in capitals, 22 of them joined with "_"', () => {
    const latin = Cities.map((city) => city.name_en);
    expect(new Set(latin).size).toBe(Cities.length);
    for (const name of latin) expect(name).toMatch(/^[A-Z0-9][A-Z0-9 ./()_-]*$/);
    expect(latin.filter((name) => name.includes('_'))).toHaveLength(22);
  });

  it('keeps Greek names unique apart from the placeholders', () => {
    expect(Cities.filter((city) => city.name === 'Do not show').map((city) => city.id)).toEqual(PLACEHOLDERS);
    const names = Cities.filter((city) => !PLACEHOLDERS.includes(city.id)).map((city) => city.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes Greek names in capitals without tonos, with the diaeresis in four and a small μ in 238', () => {
    const named = Cities.filter((city) => !PLACEHOLDERS.includes(city.id));
    expect(named.filter((city) => city.name.includes('Ϊ')).map((city) => city.id)).toEqual([
      '141',
      '154',
      '161',
      '163',
    ]);
    expect(named.filter((city) => city.name !== city.name.toUpperCase()).map((city) => city.name)).toEqual([
      'ΠΑΡΝΗΘΑ (1000 μ)',
    ]);
    expect(named.filter((city) => /[ΆΈΉΊΌΎΏ]/.test(city.name))).toEqual([]);
  });
});
