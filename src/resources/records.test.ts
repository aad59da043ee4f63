import { describe, expect, it } from 'vitest';
import { readObservations, readPosts, readWebcams } from './records';

describe('list readers', () => {
  it.each([
    ['an array', [{ title: 'a' }, { title: 'b' }], ['a', 'b']],
    [
      'an object, numbered members first',
      { x: { title: 'c' }, 1: { title: 'b' }, 0: { title: 'a' } },
      ['a', 'b', 'c'],
    ],
    ['a list with holes and plain values', [null, { title: 'a' }, 'text', 7, { title: 'b' }], ['a', 'b']],
    ['no data', undefined, []],
  ])('read %s', (_case, data, titles) => {
    for (const read of [readPosts, readWebcams, readObservations]) {
      expect(read(data).map((record) => record.title)).toEqual(titles);
    }
  });

  it.each(['posts', 7, null])('fail on data that is neither a list nor an object: %j', (data) => {
    for (const read of [readPosts, readWebcams, readObservations]) {
      expect(() => read(data)).toThrow(expect.objectContaining({ kind: 'format' }));
    }
  });
});

describe('readPosts and readWebcams', () => {
  it('give every field as text, whatever the server sent in it', () => {
    const data = [
      { title: 12, date: null, text: { html: '<b>' } },
      { title: 'Νέα', date: '2024-01-01', text: 'x' },
    ];
    expect(readPosts(data)).toEqual([
      { title: '12', date: '', text: '' },
      { title: 'Νέα', date: '2024-01-01', text: 'x' },
    ]);
    expect(readWebcams([{ title: ['Μέτσοβο'], image: 5 }, { image: '/img/1.svg' }])).toEqual([
      { title: '', image: '5' },
      { title: '', image: '/img/1.svg' },
    ]);
  });
});

describe('readObservations', () => {
  it('reads the measures as numbers and keeps a phenomenon code only when it is one', () => {
    const data = [
      { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14, phenomenon: 4 },
      { title: 'ΠΑΤΡΑ', time: '09:05:00', temperature: '18.2', wind_speed: 'calm', phenomenon: null },
      { title: 'ΧΑΝΙΑ', phenomenon: { code: 4 } },
    ];
    expect(readObservations(data)).toEqual([
      { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14, phenomenon: 4 },
      { title: 'ΠΑΤΡΑ', time: '09:05:00', temperature: 18.2, wind_speed: NaN },
      { title: 'ΧΑΝΙΑ', time: '', temperature: NaN, wind_speed: NaN },
    ]);
  });
});
