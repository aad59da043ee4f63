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
  ])('reads %s', (_case, data, records) => {
    expect(readRecords(data)).toEqual(records);
  });

  it.each(['posts', 7, null])('fails on data that is neither a list nor an object: %j', (data) => {
    expect(() => readRecords(data)).toThrow(expect.objectContaining({ kind: 'format' }));
  });
});
