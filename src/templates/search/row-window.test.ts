import { describe, expect, it } from 'vitest';
import { rowWindow, scrollToRow } from './row-window';

describe('rowWindow', () => {
  it.each([
    ['the top of a long list', 0, 600, 247, { first: 0, last: 24 }],
    ['the middle', 4800, 600, 247, { first: 90, last: 124 }],
    ['the end', 247 * 48 - 600, 600, 247, { first: 224, last: 247 }],
    ['a short list', 0, 600, 2, { first: 0, last: 2 }],
    ['an empty list', 0, 600, 0, { first: 0, last: 0 }],
    // A list that just became shorter than where the view still stands: its rows are kept in reach.
    ['a view past the end', 9000, 600, 3, { first: 2, last: 3 }],
  ])('renders %s', (_name, scrollTop, viewHeight, count, expected) => {
    expect(rowWindow(scrollTop, viewHeight, 48, count, 10)).toEqual(expected);
  });
});

describe('scrollToRow', () => {
  it.each([
    ['a row in view stays where it is', 5, 0, 600, 0],
    ['a row below the view comes up to its bottom edge', 12, 0, 600, 12 * 48 + 48 - 600],
    ['a row cut by the bottom edge shows whole', 12, 20, 600, 24],
    ['a row above the view comes down to its top edge', 3, 480, 600, 144],
    ['the first row', 0, 4800, 600, 0],
  ])('%s', (_name, index, scrollTop, viewHeight, expected) => {
    expect(scrollToRow(index, scrollTop, viewHeight, 48)).toBe(expected);
  });
});
