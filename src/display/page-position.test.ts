import { expect, it } from 'vitest';
import { pagePosition } from './page-position';

it.each([
  [0, 3, 0, 'Διαφάνεια 1 από 3'],
  [2, 3, 2, 'Διαφάνεια 3 από 3'],
  // A removal can leave the last index reported past the end for a moment.
  [4, 3, 2, 'Διαφάνεια 3 από 3'],
  [-1, 3, 0, 'Διαφάνεια 1 από 3'],
  [Number.NaN, 2, 0, 'Διαφάνεια 1 από 2'],
])('slide %d of %d stands at %d: "%s"', (active, count, index, text) => {
  expect(pagePosition(active, count)).toEqual({ index, text });
});
