import { describe, expect, it } from 'vitest';
import { $Location } from './location';
import { $Utils } from './utils';
import type { CityRow } from '../../common/catalogues/types';

function city(id: string): CityRow {
  const row = $Utils.findCityById(id);
  if (!row) throw new Error(`no city ${id}`);
  return row;
}

describe('$Location.parseDegrees', () => {
  it('reads both coordinates of a place with the catalogue parser, NaN where one does not read', () => {
    expect($Location.parseDegrees({ latitude: '38.2', longitude: '23' })).toEqual({
      latitude: 38 + 20 / 60,
      longitude: 23,
    });
    expect($Location.parseDegrees({ latitude: '38.75', longitude: '23' })).toEqual({
      latitude: NaN,
      longitude: 23,
    });
  });
});

describe('$Location.distance', () => {
  it.each([
    ['the default position to row 12', { latitude: 37.97961, longitude: 23.713151 }, '12', '1.47'],
    ['40.68, 23.0 to row 1', { latitude: 40.68, longitude: 23.0 }, '1', '0.37'],
    ["39°11', 23°30' to row 26", { latitude: 39 + 11 / 60, longitude: 23.5 }, '26', '0.00'],
    ["38°20' is row 11's latitude", { latitude: 38 + 20 / 60, longitude: 26 + 8 / 60 }, '11', '0.00'],
  ])('%s', (_, from, id, expected) => {
    expect($Location.distance(from, city(id))).toBe(expected);
  });

  it('is a great-circle distance with two decimals', () => {
    // Athens centre to Thessaloniki, about 302 km.
    const text = $Location.distance({ latitude: 37.966667, longitude: 23.716667 }, city('1'));
    expect(text).toMatch(/^\d+\.\d\d$/);
    expect(Number(text)).toBeGreaterThan(295);
    expect(Number(text)).toBeLessThan(310);
  });

  it.each([
    ['the position is missing', undefined, { latitude: '37.58', longitude: '23.43' }],
    ['the place is missing', { latitude: 37, longitude: 23 }, undefined],
    [
      "the place's minutes are 60 or more",
      { latitude: 37, longitude: 23 },
      { latitude: '37.75', longitude: '23' },
    ],
  ])('is -1 when %s', (_, from, to) => {
    expect($Location.distance(from, to)).toBe(-1);
  });

  it('makes a location record', () => {
    expect($Location.location('UserLocation', 37.5, 23.1)).toEqual({
      name: 'UserLocation',
      latitude: 37.5,
      longitude: 23.1,
    });
  });
});
