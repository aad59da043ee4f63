import { describe, expect, it } from 'vitest';
import type { CityId } from '../../../src/static/ids';
import { elevationOf, parseDegrees } from './places';

describe('parseDegrees', () => {
  it.each([
    ['40.41', 40 + 41 / 60],
    ['38.2', 38 + 20 / 60],
    ['39.1', 39 + 10 / 60],
    ['23', 23],
    [' 24.04 ', 24 + 4 / 60],
  ])('reads %s', (text, degrees) => {
    expect(parseDegrees(text)).toBeCloseTo(degrees, 10);
  });

  it.each(['', '40.75', '40.411', 'abc', '-', '40,41', undefined])('refuses %s', (text) => {
    expect(parseDegrees(text)).toBeUndefined();
  });
});

describe('elevationOf', () => {
  it.each([
    ['ski centre by name', { id: '900', name: 'ΚΑΠΟΙΟ (Χ/Κ)' }, 1700],
    ['winter village', { id: '138', name: 'ΔΗΜΗΤΣΑΝΑ' }, 950],
    ['mountain area by name', { id: '901', name: 'ΟΡΕΙΝΗ ΚΑΠΟΥ' }, 900],
    ['town on the plain', { id: '32', name: 'ΛΑΡΙΣΑ' }, 60],
  ])('%s', (_what, row, metres) => {
    expect(elevationOf({ ...row, id: row.id as CityId, name_en: '', latitude: '', longitude: '' })).toBe(metres);
  });
});
