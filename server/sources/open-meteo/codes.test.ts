import { describe, expect, it } from 'vitest';
import { beaufort, daySkyCode, pointSkyCode, precipitationCode, skyCode } from './codes';
import { countedCalls, requestCost } from './request';

describe('WMO weather codes', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [45, 12],
    [48, 12],
    [51, 4],
    [53, 4],
    [55, 4],
    [56, 10],
    [57, 10],
    [61, 4],
    [63, 5],
    [65, 5],
    [66, 10],
    [67, 10],
    [71, 11],
    [73, 7],
    [75, 7],
    [77, 11],
    [80, 4],
    [81, 5],
    [82, 5],
    [85, 11],
    [86, 7],
    [95, 6],
    [96, 6],
    [99, 6],
  ])('%i is sky code %i', (wmo, code) => {
    expect(skyCode(wmo)).toBe(code);
    expect(pointSkyCode(wmo, [wmo, wmo])).toBe(code);
  });

  it.each([4, 50, 100, -1, 2.5])('%s is no WMO code', (wmo) => {
    expect(skyCode(wmo)).toBeUndefined();
    expect(pointSkyCode(wmo, [])).toBeUndefined();
  });

  it.each([
    ['dry hour with rain next to it', 3, [61, 3], 8],
    ['clear hour with drizzle after it', 0, [0, 51], 8],
    ['fog with showers next to it', 45, [80], 8],
    ['snow next to it is not "possible rain"', 3, [71, 3], 3],
    ['storm next to it is not "possible rain"', 2, [95], 2],
    ['raining hour keeps its code', 61, [3, 3], 4],
    ['mainly clear turning partly cloudy', 1, [1, 2], 9],
    ['partly cloudy after clear sky', 2, [0, 2], 9],
    ['partly cloudy next to overcast', 2, [3, 3], 2],
    ['overcast next to clear sky', 3, [1], 3],
    ['steady mainly clear', 1, [0, 1], 1],
  ])('%s', (_what, own, neighbours, code) => {
    expect(pointSkyCode(own, neighbours)).toBe(code);
  });

  it.each([
    ['a day of rain with one shower', 80, [0, 80, 2], 8],
    ['a day of rain with two rainy hours', 63, [61, 63, 3], 8],
    ['a day of rain with three rainy hours', 63, [61, 63, 63, 3], 5],
    ['a day with a storm', 95, [0, 95], 6],
    ['a day with snow', 73, [73], 7],
    ['a dry day', 2, [1, 2], 2],
  ])('%s', (_what, day, hours, code) => {
    expect(daySkyCode(day, hours)).toBe(code);
  });
});

describe('precipitation codes of the weather now', () => {
  it.each([
    [[0, 1, 2, 3, 45, 48], 0],
    [[51, 53, 55], 1],
    [[61, 80], 2],
    [[63, 81], 3],
    [[65, 95], 4],
    [[82, 96, 99], 5],
    [[56, 57, 66, 67], 6],
    [[71, 73, 75, 77, 85, 86], 7],
  ])('%j give %i', (codes, code) => {
    for (const wmo of codes) expect(precipitationCode(wmo)).toBe(code);
  });
});

describe('Beaufort from km/h', () => {
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 1],
    [5.4, 1],
    [5.5, 2],
    [11, 2],
    [12, 3],
    [19, 3],
    [20, 4],
    [28, 4],
    [29, 5],
    [38, 5],
    [39, 6],
    [49, 6],
    [50, 7],
    [61, 7],
    [62, 8],
    [74, 8],
    [75, 9],
    [88, 9],
    [89, 10],
    [102, 10],
    [103, 11],
    [117, 11],
    [118, 12],
    [250, 12],
  ])('%s km/h is force %i', (kmh, force) => {
    expect(beaufort(kmh)).toBe(force);
  });
});

describe('counted calls', () => {
  it.each([
    [1, 10, 9, 1],
    [276, 10, 14, 276],
    [1, 5, 7, 1],
    [1, 11, 9, 1.1],
    [1, 10, 28, 2],
    [2, 20, 16, 2 * 2 * (16 / 14)],
  ])('%i places, %i variables, %i days: %d', (places, variables, days, calls) => {
    expect(countedCalls(places, variables, days)).toBeCloseTo(calls, 10);
  });

  it('counts one call per place for the request the source sends', () => {
    expect(requestCost(100)).toBe(100);
  });
});
