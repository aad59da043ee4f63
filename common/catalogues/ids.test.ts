import { describe, expect, it } from 'vitest';
import { favoriteNumber, readCityId, readSeaId } from './ids';

describe('ids read at the edge', () => {
  it.each([
    ['12', '12'],
    ['251', '251'],
    ['012', undefined],
    ['0', undefined],
    ['12a', undefined],
    [' 12', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, id) => {
    expect(readCityId(value)).toBe(id);
    expect(readSeaId(value)).toBe(id);
  });

  it('keeps a favourite as the integer of its city id', () => {
    expect(favoriteNumber(readCityId('147')!)).toBe(147);
  });
});
