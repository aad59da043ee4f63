import { describe, expect, it } from 'vitest';
import { parseDegrees } from './degrees';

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
