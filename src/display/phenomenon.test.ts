import { describe, expect, it } from 'vitest';
import { phenomenon, wnPhenomenon } from './phenomenon';

const md = (name: string) => ({ name, width: 20, height: 20 });

describe('phenomenon', () => {
  it.each([
    ['2017-06-01 07:00', 'clearDay'],
    ['2017-06-01 18:59', 'clearDay'],
    ['2017-06-01 06:59', 'clearNight'],
    ['2017-06-01 19:00', 'clearNight'],
    ['2017-06-01 00:00', 'clearNight'],
    ['not a date', 'clearNight'],
  ])('code 0 at %s shows %s', (date, name) => {
    expect(phenomenon(0, date, false)).toEqual({ icon: md(name), caption: 'Αίθριος-καθαρός' });
  });

  it.each([
    [1, '2017-06-01 07:00', 'fewClouds'],
    [1, '2017-06-01 01:00', 'fewCloudsNight'],
    [1, '2017-06-01 19:00', 'fewCloudsNight'],
    // Possible rain is drawn with its drops; thin clouds as the light sky of one cloud.
    [8, '2017-06-01 18:59', 'possibleRain'],
    [8, '2017-06-01 21:00', 'possibleRainNight'],
    [8, '2017-06-01 06:59', 'possibleRainNight'],
    [9, '2017-06-01 12:00', 'thinClouds'],
    [9, '2017-06-01 23:00', 'thinCloudsNight'],
  ])('code %j at %s shows %s: a sun only by day', (code, date, name) => {
    expect(phenomenon(code, date, true)).toEqual({ icon: md(name) });
  });

  // At a known place the sun decides: Athens, 25 December, sunrise 07:39 and sunset 17:12.
  it.each([
    ['2026-12-25 07:00', 'clearNight'],
    ['2026-12-25 08:00', 'clearDay'],
    ['2026-12-25 17:00', 'clearDay'],
    ['2026-12-25 18:00', 'clearNight'],
    ['2026-06-21 19:00', 'clearDay'],
    ['2026-06-21 21:00', 'clearNight'],
  ])('code 0 in Athens at %s shows %s', (date, name) => {
    expect(phenomenon(0, date, true, { latitude: 37.98, longitude: 23.73 })).toEqual({ icon: md(name) });
  });

  it.each([
    [1, 'fewClouds', 'Λίγα σύννεφα'],
    ['2', 'partlyCloudy', 'Αρκετά σύννεφα'],
    [3.7, 'partlyCloudy', 'Νεφοσκεπής'],
    ['5', 'heavyRain', 'Βροχή'],
    [9, 'thinClouds', 'Αραιή συννεφιά'],
    [10, 'sleet', 'Χιονόνερο'],
    ['12', 'partlyCloudy', 'Περιορισμένη ορατότητα'],
  ])('code %j shows %s with "%s"', (code, name, caption) => {
    expect(phenomenon(code, '2017-06-01 12:00', false)).toEqual({ icon: md(name), caption });
    expect(phenomenon(code, '2017-06-01 12:00', true)).toEqual({ icon: md(name) });
  });

  it.each([
    [0, ''],
    [0, undefined],
    [13, '2017-06-01 12:00'],
    [-1, '2017-06-01 12:00'],
    ['x', '2017-06-01 12:00'],
    ['', '2017-06-01 12:00'],
    [null, '2017-06-01 12:00'],
  ])('code %j at %j shows nothing', (code, date) => {
    expect(phenomenon(code, date, false)).toBeUndefined();
  });
});

describe('wnPhenomenon', () => {
  it.each([
    [1, 'lightRain-black', 'Ψιχάλες'],
    ['3', 'lightRain-black', 'Βροχή'],
    [4, 'heavyRain-black', 'Ισχυρή Βροχή'],
    [5, 'heavyRain-black', 'Καταρρακτώδης Βροχή'],
    [6, 'sleet-black', 'Χιονόνερο'],
    [7, 'snow-black', 'Χιόνι'],
  ])('code %j shows %s with "%s"', (code, name, caption) => {
    expect(wnPhenomenon(code)).toEqual({ icon: md(name), caption });
  });

  it.each([0, 8, -1, '', null, 'x'])('code %j shows nothing', (code) => {
    expect(wnPhenomenon(code)).toBeUndefined();
  });
});
