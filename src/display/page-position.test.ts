import { expect, it } from 'vitest';
import { pageDots, pagePosition } from './page-position';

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

const drawn = (index: number, count: number) =>
  pageDots(index, count)
    .map((dot) => `${dot.index}${{ full: '', smaller: '-', smallest: '=' }[dot.size]}`)
    .join(' ');

it.each([
  [0, 3, '0 1 2'],
  [3, 7, '0 1 2 3 4 5 6'],
  // Beyond seven, the dots follow the shown slide; the outer ones shrink on a side with more beyond.
  [0, 26, '0 1 2 3 4 5- 6='],
  [3, 26, '0 1 2 3 4 5- 6='],
  [4, 26, '1= 2- 3 4 5 6- 7='],
  [13, 26, '10= 11- 12 13 14 15- 16='],
  [22, 26, '19= 20- 21 22 23 24 25'],
  [25, 26, '19= 20- 21 22 23 24 25'],
  [7, 8, '1= 2- 3 4 5 6 7'],
])('at slide %d of %d the dots are %s', (index, count, dots) => {
  expect(drawn(index, count)).toBe(dots);
});
