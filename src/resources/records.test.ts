import { describe, expect, it } from 'vitest';
import { readRecords } from './records';

describe('readRecords', () => {
  it.each([
    ['an array', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    [
      'an object, numbered members first',
      { x: { a: 3 }, 1: { a: 2 }, 0: { a: 1 } },
      [{ a: 1 }, { a: 2 }, { a: 3 }],
    ],
    ['a list with holes and plain values', [null, { a: 1 }, 'text', 7, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['no data', undefined, []],
    ['a text', 'posts', []],
  ])('reads %s', (_case, data, records) => {
    expect(readRecords(data)).toEqual(records);
  });
});
