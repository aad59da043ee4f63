import { describe, expect, it } from 'vitest';
import { idsSegment, readList } from './reply';

describe('readList', () => {
  it.each([
    ['an array', ['a', 'b'], ['a', 'b']],
    ['missing', undefined, []],
    ['an object, index names in numeric order', { '10': 'c', '2': 'b', '0': 'a' }, ['a', 'b', 'c']],
    [
      'an object, other names after in their order',
      JSON.parse('{"z":"z","1":"one","a":"a","0":"zero"}'),
      ['zero', 'one', 'z', 'a'],
    ],
    [
      'names that are not plain non-negative integers',
      JSON.parse('{"b":1,"-1":2,"01":3,"1.5":4,"3":5}'),
      [5, 1, 2, 3, 4],
    ],
    [
      'index names past the array range',
      JSON.parse('{"99999999999":"big","x":"x","4294967296":"mid","7":"small"}'),
      ['small', 'mid', 'big', 'x'],
    ],
  ])('reads %s', (_, data, expected) => {
    expect(readList(data)).toEqual(expected);
  });

  it.each([null, 'abc', '', 0, 7, true, false])('fails as malformed on %j', (data) => {
    expect(() => readList(data)).toThrow(expect.objectContaining({ kind: 'format', body: data }));
  });
});

describe('idsSegment', () => {
  it.each([
    [[12, 5], '/12,5'],
    [[40], '/40'],
    [[], ''],
    ['94,119,123', '/94,119,123'],
    ['', ''],
    ['12/../x,5', '/12%2F..%2Fx,5'],
    ['5?a=1#b', '/5%3Fa%3D1%23b'],
  ])('%j → %j', (ids, expected) => {
    expect(idsSegment(ids)).toBe(expected);
  });
});
