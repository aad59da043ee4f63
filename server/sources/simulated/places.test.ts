import { describe, expect, it } from 'vitest';
import type { CityId } from '../../../common/catalogues/ids';
import { elevationOf } from './places';

describe('elevationOf', () => {
  it.each([
    ['ski centre by name', { id: '900', name: 'ΚΑΠΟΙΟ (Χ/Κ)' }, 1700],
    ['winter village', { id: '138', name: 'ΔΗΜΗΤΣΑΝΑ' }, 950],
    ['mountain area by name', { id: '901', name: 'ΟΡΕΙΝΗ ΚΑΠΟΥ' }, 900],
    ['town on the plain', { id: '32', name: 'ΛΑΡΙΣΑ' }, 60],
  ])('%s', (_what, row, metres) => {
    expect(elevationOf({ ...row, id: row.id as CityId, name_en: '', latitude: '', longitude: '' })).toBe(
      metres,
    );
  });
});
