import { describe, expect, it } from 'vitest';
import { readDate, readInteger, readNumber, readWholeNumber } from './read';

describe('readNumber', () => {
  it.each([
    ['23.5', 23.5],
    ['  -2.6 °C', -2.6],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3x', 1000],
    ['1e', 1],
    ['12abc', 12],
    ['0x10', 0],
    [18, 18],
  ])('%j reads as %d', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  it.each(['', 'abc', '-', '.', 'Infinity', 'e5', null, undefined, {}])('%j reads as NaN', (text) => {
    expect(readNumber(text)).toBeNaN();
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 3 ', 3],
    ['0.5', 0.5],
    [null, 0],
    [4, 4],
  ])('%j reads as %d', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each(['3 Bf', '0x10', 'Infinity', 'abc', true])('%j is not wholly a number', (text) => {
    expect(readWholeNumber(text)).toBeNaN();
  });
});

describe('readInteger', () => {
  it.each([
    ['3.7', 3],
    [3.7, 3],
    [' 12', 12],
    ['-1', -1],
    ['x1', NaN],
    ['', NaN],
  ])('%j reads as %d', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});

describe('readDate', () => {
  it.each([
    ['2017-11-05 09:07:00', { year: 2017, month: 11, day: 5, hour: 9, minute: 7 }],
    ['2017-03-05 23:59', { year: 2017, month: 3, day: 5, hour: 23, minute: 59 }],
    // The hour that a clock change skips keeps the fields as written.
    ['2017-03-26 03:30', { year: 2017, month: 3, day: 26, hour: 3, minute: 30 }],
    ['2016-02-29 00:00', { year: 2016, month: 2, day: 29, hour: 0, minute: 0 }],
    ['2017-06-01T07:00', { year: 2017, month: 6, day: 1, hour: 7, minute: 0 }],
  ])('%s', (text, expected) => {
    expect(readDate(text)).toEqual(expected);
  });

  it.each([
    '',
    '2017-11-05',
    '2017-11-05  09:07',
    ' 2017-11-05 09:07',
    '2017-13-01 10:00',
    '2017-02-29 10:00',
    '2017-11-05 24:00',
    '2017-11-05 09:60',
    '5/11/2017 09:07',
    '2017-11-05 09:07Z',
  ])('%j is unreadable', (text) => {
    expect(readDate(text)).toBeUndefined();
  });
});
