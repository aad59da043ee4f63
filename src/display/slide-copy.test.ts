import { describe, expect, it } from 'vitest';
import { forecastPoint, slideRecord } from '../testing/forecast-fixtures';
import { slideCopyOf } from './slide-copy';
import { readSlideCopy } from './slide-copy-read';

const frame = { top: 52, bottom: 50 };
const copy = slideCopyOf(slideRecord(), 'https://forecast.test/img/sky/clear-day.svg', frame);

describe('slideCopyOf', () => {
  it('keeps the texts the slide shows, its first four hours and the instant of its data', () => {
    expect(copy).toMatchObject({
      v: 1,
      id: '1',
      title: 'ΘΕΣΣΑΛΟΝΙΚΗ',
      date: '22/12/2026 - 12:00',
      // Noon in Athens in winter is 10:00 UTC.
      dataTime: Date.UTC(2026, 11, 22, 10, 0),
      offline: false,
      temperature: '14',
      frame,
    });
    expect(copy.caption).not.toBe('');
    expect(copy.details.map((d) => d.text)).toEqual(['65%', '3 Μποφόρ Α', 'Ο ΚΑΙΡΟΣ ΤΩΡΑ: 13°']);
    expect(copy.hours.map((h) => [h.time, h.temperature, h.details.map((d) => d.text)])).toEqual([
      ['15:00', '14°', ['65%', 'Α 3 Bf']],
      ['18:00', '14°', ['65%', 'Α 3 Bf']],
      ['21:00', '14°', ['65%', 'Α 3 Bf']],
      ['00:00', '14°', ['65%', 'Α 3 Bf']],
    ]);
  });

  it('leaves out what the slide leaves out: the observation at −1, hours past the fourth', () => {
    const record = slideRecord({ first: Array.from({ length: 6 }, () => forecastPoint()) });
    const quiet = slideCopyOf({ ...record, now: { ...record.now, weather_now: -1 } }, undefined, frame);
    expect(quiet.details).toHaveLength(2);
    expect(quiet.hours).toHaveLength(4);
    expect(quiet.picture).toBeUndefined();
  });

  it('marks a copy of a slide that was shown offline', () => {
    expect(slideCopyOf(slideRecord({ offline: 'Χωρίς σύνδεση' }), undefined, frame).offline).toBe(true);
  });
});

describe('readSlideCopy', () => {
  it('reads back the copy it was written from', () => {
    expect(readSlideCopy(JSON.stringify(copy))).toEqual(copy);
  });

  const broken: [string, unknown][] = [
    ['an older format', { ...copy, v: 0 }],
    ['a title that is no text', { ...copy, title: 12 }],
    ['hours that are no list', { ...copy, hours: 'none' }],
    ['an hour without its time', { ...copy, hours: [{ ...copy.hours[0], time: undefined }] }],
    ['a detail that is no record', { ...copy, details: ['65%'] }],
    ['an icon without its URL', { ...copy, icon: { light: false, rotate: 0 } }],
    ['a placeholder that is no picture', { ...copy, placeholder: 'javascript:alert(1)' }],
    ['no frame', { ...copy, frame: null }],
    ['a frame without its top', { ...copy, frame: { bottom: copy.frame.bottom } }],
    ['a frame whose top is a text', { ...copy, frame: { ...copy.frame, top: '40' } }],
    ['a list', [copy]],
    ['null', null],
  ];
  it.each(broken)('ignores a copy with %s', (_, value) => {
    expect(readSlideCopy(JSON.stringify(value))).toBeUndefined();
  });

  it.each([null, '', '{"v":1,"id":"1"', 'undefined'])('ignores %j, which is no copy', (text) => {
    expect(readSlideCopy(text)).toBeUndefined();
  });
});
