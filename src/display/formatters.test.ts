import { describe, expect, it } from 'vitest';
import {
  commaTemperature,
  formatedDate,
  humidity,
  shortDateTime,
  icon,
  tempNoDot,
  timeFromDate,
  wind,
  wnTime,
} from './formatters';

describe('temperatures', () => {
  it.each([
    [23.5, '24', '24°'],
    [-2.5, '-2', '-2°'],
    [-2.6, '-3', '-3°'],
    [-0.4, '0', '0°'],
    [18, '18', '18°'],
    [7.49, '7', '7°'],
    ['12.5 ', '13', '13°'],
    ['abc', '–', '–'],
    ['', '–', '–'],
    [null, '–', '–'],
    ['1e999', '–', '–'],
  ])('%j shows %s and %s', (value, comma, noDot) => {
    expect(commaTemperature(value)).toBe(comma);
    expect(tempNoDot(value)).toBe(noDot);
  });
});

describe('dates and times', () => {
  it.each([
    ['2017-11-05 09:07:00', '5/11/2017 - 09:07', '09:07'],
    ['2017-03-05 09:07', '5/03/2017 - 09:07', '09:07'],
    ['2017-12-25 18:30', '25/12/2017 - 18:30', '18:30'],
    ['', '', ''],
    [undefined, '', ''],
    ['tomorrow', '', ''],
  ])('%j shows %j and %j', (date, long, short) => {
    expect(formatedDate(date)).toBe(long);
    expect(timeFromDate(date)).toBe(short);
  });

  it.each([
    ['2026-12-22 19:00:00', '22/12 19:00'],
    ['2017-11-05 09:07', '5/11 09:07'],
    ['', ''],
    ['tomorrow', ''],
  ])('the slide writes %j as %j', (date, shown) => {
    expect(shortDateTime(date)).toBe(shown);
  });

  it.each([
    ['14:20:00', '14:20'],
    ['9:05:00', '9:05'],
    ['14', ''],
    [null, ''],
  ])('wnTime(%j) is %j', (time, shown) => {
    expect(wnTime(time)).toBe(shown);
  });
});

it('humidity shows the drop and the value unchanged', () => {
  expect(humidity(65)).toEqual({ icon: { name: 'humidityIco', width: 18, height: 18 }, text: '65%' });
  expect(humidity('65.5').text).toBe('65.5%');
});

it('draws icons as squares growing from sm through md, nr and lr to xl', () => {
  const boxes = (['sm', 'md', 'nr', 'lr', 'xl'] as const).map((size) => icon('clock', size));
  for (const box of boxes) expect(box.width).toBe(box.height);
  const sides = boxes.map((box) => box.width);
  expect(sides).toEqual([...sides].sort((a, b) => a - b));
  expect(new Set(sides).size).toBe(sides.length);
});

describe('wind', () => {
  it.each([
    [0, 90],
    ['', 90],
    ['  ', 'abc'],
    ['0.9', 0],
    [-2, 180],
  ])('strength %j is calm whatever the direction (%j)', (strength, direction) => {
    expect(wind(strength, direction, false)).toEqual({ calm: true, text: 'Άπνοια' });
    expect(wind(strength, direction, true)).toEqual({ calm: true, text: 'Άπνοια' });
  });

  const east = { name: 'wind-E', width: 20, height: 20 };
  it.each([
    [false, { calm: false, icon: east, label: 'Α', strength: '3', unit: 'Μποφόρ', short: false }],
    [true, { calm: false, icon: east, label: 'Α', strength: '3', unit: 'Bf', short: true }],
  ])('strength 3 from 90° (short %s)', (short, view) => {
    expect(wind(3, 90, short)).toEqual(view);
  });

  it('shows a strength that is not wholly a number unchanged, and no arrow for an unreadable direction', () => {
    expect(wind('3 Bf', '', true)).toEqual({
      calm: false,
      label: '',
      strength: '3 Bf',
      unit: 'Bf',
      short: true,
    });
  });
});
