import { describe, expect, it } from 'vitest';
import { readSymbol, symbolCodes, weightiest } from './symbols';

// MET's weather symbols (its weather icon legend): 41 kinds, the sun-dependent ones in three forms.
const SUN = [
  'clearsky',
  'fair',
  'partlycloudy',
  'lightrainshowers',
  'rainshowers',
  'heavyrainshowers',
  'lightrainshowersandthunder',
  'rainshowersandthunder',
  'heavyrainshowersandthunder',
  'lightsleetshowers',
  'sleetshowers',
  'heavysleetshowers',
  'lightssleetshowersandthunder',
  'sleetshowersandthunder',
  'heavysleetshowersandthunder',
  'lightsnowshowers',
  'snowshowers',
  'heavysnowshowers',
  'lightssnowshowersandthunder',
  'snowshowersandthunder',
  'heavysnowshowersandthunder',
];
const PLAIN = [
  'cloudy',
  'fog',
  'lightrain',
  'rain',
  'heavyrain',
  'lightrainandthunder',
  'rainandthunder',
  'heavyrainandthunder',
  'lightsleet',
  'sleet',
  'heavysleet',
  'lightsleetandthunder',
  'sleetandthunder',
  'heavysleetandthunder',
  'lightsnow',
  'snow',
  'heavysnow',
  'lightsnowandthunder',
  'snowandthunder',
  'heavysnowandthunder',
];
const MET_LIST = [...SUN.flatMap((s) => ['day', 'night', 'polartwilight'].map((f) => `${s}_${f}`)), ...PLAIN];

describe('the symbol table', () => {
  it('maps every form of every MET symbol to a sky code 0–12 and a precipitation code 0–7', () => {
    expect(SUN.length + PLAIN.length).toBe(41);
    expect([...symbolCodes].sort()).toEqual([...MET_LIST].sort());
    for (const code of MET_LIST) {
      const m = readSymbol(code);
      expect(m, code).toBeDefined();
      expect(m!.sky).toBeGreaterThanOrEqual(0);
      expect(m!.sky).toBeLessThanOrEqual(12);
      expect(m!.precipitation).toBeGreaterThanOrEqual(0);
      expect(m!.precipitation).toBeLessThanOrEqual(7);
    }
  });

  it.each([
    ['clearsky_day', 0, 0, 'day'],
    ['clearsky_night', 0, 0, 'night'],
    ['fair_polartwilight', 1, 0, 'polartwilight'],
    ['partlycloudy_day', 2, 0, 'day'],
    ['cloudy', 3, 0, undefined],
    ['fog', 12, 0, undefined],
    ['lightrain', 4, 2, undefined],
    ['heavyrainshowers_night', 5, 5, 'night'],
    ['rainandthunder', 6, 4, undefined],
    ['sleetshowers_day', 10, 6, 'day'],
    ['lightsnow', 11, 7, undefined],
    ['heavysnow', 7, 7, undefined],
    // MET's list spells two symbols "lights…"; the plain spelling reads the same.
    ['lightsnowshowersandthunder_day', 6, 7, 'day'],
  ])('%s is sky %i, precipitation %i, form %s', (code, sky, precipitation, form) => {
    expect(readSymbol(code)).toEqual({ sky, precipitation, sun: true === (form !== undefined), form });
  });

  it.each(['sandstorm', 'clearsky', 'cloudy_day', 'clearsky_dusk', 'rain_', '', '__proto__', 'constructor'])(
    'refuses %j: not a symbol, or a form it does not have',
    (code) => expect(readSymbol(code)).toBeUndefined(),
  );

  it('takes the weightiest of several skies: storms over snow over rain over cloud over clear', () => {
    expect(weightiest([0, 3, 4])).toBe(4);
    expect(weightiest([4, 7, 1])).toBe(7);
    expect(weightiest([7, 6])).toBe(6);
    expect(weightiest([1, 12, 2])).toBe(12);
    expect(weightiest([])).toBeUndefined();
  });
});
