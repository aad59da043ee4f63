import { describe, expect, test } from 'vitest';
import { Cities } from './catalogues/cities';
import { Seas } from './catalogues/seas';
import { isWarningRegion, regionsOfCity, regionsOfSea, WARNING_REGIONS } from './warning-regions';

const cityId = (name: string): string => {
  const row = Cities.find((c) => c.name === name);
  if (!row) throw new Error(`no city ${name}`);
  return row.id;
};

describe('warning regions', () => {
  test.each([
    ['ΑΘΗΝΑ - ΚΕΝΤΡΟ', 'GR011'],
    ['ΘΕΣΣΑΛΟΝΙΚΗ', 'GR007'],
    ['ΗΡΑΚΛΕΙΟ ΚΡΗΤΗΣ', 'GR016'],
    ['ΡΟΔΟΣ', 'GR013'],
    ['ΚΕΡΚΥΡΑ', 'GR010'],
    ['ΙΩΑΝΝΙΝΑ', 'GR008'],
    ['ΛΑΡΙΣΑ', 'GR001'],
    ['ΚΑΒΑΛΑ', 'GR005'],
    ['ΜΥΤΙΛΗΝΗ', 'GR014'],
    ['ΝΑΞΟΣ', 'GR012'],
    ['ΠΑΤΡΑ', 'GR009'],
    ['ΚΟΖΑΝΗ', 'GR006'],
    ['ΚΟΜΟΤΗΝΗ', 'GR004'],
    ['ΧΑΛΚΙΔΑ', 'GR003'],
    ['ΑΓΡΙΝΙΟ', 'GR002'],
    ['ΤΡΙΠΟΛΗ', 'GR015'],
  ])('%s is in %s', (name, region) => {
    expect(regionsOfCity(cityId(name))).toEqual([region]);
  });

  test('every catalogue city and sea area has known regions, each named once', () => {
    for (const { id } of Cities) {
      const regions = regionsOfCity(id);
      expect(regions.length, `city ${id}`).toBeGreaterThan(0);
      expect(new Set(regions).size, `city ${id}`).toBe(regions.length);
      expect(regions.every(isWarningRegion), `city ${id}`).toBe(true);
    }
    for (const { id } of Seas) {
      const regions = regionsOfSea(id);
      expect(regions.length, `sea ${id}`).toBeGreaterThan(0);
      expect(regions.every(isWarningRegion), `sea ${id}`).toBe(true);
    }
  });

  test('the table names no place outside the catalogues, and every region has a city', () => {
    expect(regionsOfCity('147')).toEqual([]);
    expect(regionsOfSea('27')).toEqual([]);
    const ids = new Set(Cities.map((c) => c.id));
    for (const region of WARNING_REGIONS) {
      const cities = Cities.filter((c) => regionsOfCity(c.id).includes(region.id));
      expect(cities.length, region.id).toBeGreaterThan(0);
    }
    expect([...ids].length).toBe(250);
  });
});
