import { describe, expect, it } from 'vitest';
import { readFavoritesCopy } from './favorites-copy-read';

describe('readFavoritesCopy', () => {
  it.each([
    ['[12,5,40]', [12, 5, 40]],
    ['[]', []],
    ['[12,5,12]', [12, 5]],
    [undefined, undefined],
    ['not json', undefined],
    ['{"0":12}', undefined],
    ['[12,"5"]', undefined],
    ['[12,1.5]', undefined],
    ['[0]', undefined],
    [JSON.stringify(Array.from({ length: 1001 }, (_, i) => i + 1)), undefined],
  ])('%s → %j', (text, list) => {
    expect(readFavoritesCopy(text)).toEqual(list);
  });
});
