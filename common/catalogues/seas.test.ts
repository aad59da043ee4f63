import { describe, expect, it } from 'vitest';
import { Seas } from './seas';

describe('Seas', () => {
  it('holds 26 sea areas with ids 1 to 26 in order', () => {
    expect(Seas.map((sea) => sea.id)).toEqual(Array.from({ length: 26 }, (_, i) => String(i + 1)));
  });

  it.each([
    ['1', 'ΘΡΑΚΙΚΟ ΠΕΛΑΓΟΣ', 'THRAKIKO PELAGOS'],
    ['19', 'ΡΙΟ - ΑΝΤΙΡΙΟ', 'RIO 0 ANTIRIO'],
    ['24', 'Ν. ΕΥΒΟΪΚΟΣ', 'N. EYBOIKOS'],
    ['26', 'ΚΑΒΟ ΝΤΟΡΟ', 'KAVO NTORO'],
  ])('sea area %s is %s', (id, name, name_en) => {
    expect(Seas.find((sea) => sea.id === id)).toEqual({ id, name, name_en });
  });
});
