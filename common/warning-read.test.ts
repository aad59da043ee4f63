import { describe, expect, test } from 'vitest';
import { readWarningsData } from './warning-read';

const good = {
  id: 'a',
  level: 'red',
  type: 'wind',
  headline: '<b>Άνεμοι</b>',
  description: 'x',
  onset: '2027-01-09T08:00:00.000Z',
  expires: '2027-01-09T20:00:00.000Z',
  sent: '2027-01-09T07:00:00.000Z',
  source: 'Ε.Μ.Υ. μέσω MeteoAlarm',
  regions: ['GR012'],
};
const data = (over: object) => ({
  data: {
    warnings: [good],
    updated_at: '2027-01-09T08:00:00.000Z',
    stale: false,
    live: true,
    disclaimer: 'D',
    link: 'https://meteoalarm.org/',
    ...over,
  },
});

describe('reading /warnings', () => {
  test('a whole reply is read as it is, markup in text kept as text', () => {
    expect(readWarningsData(data({}))?.warnings).toEqual([good]);
  });

  test.each([
    ['an unknown level', { level: 'purple' }],
    ['an unknown type', { type: 'locusts' }],
    ['a date without a zone', { onset: '2027-01-09T08:00:00' }],
    ['no regions', { regions: [] }],
    ['a number for an id', { id: 5 }],
  ])('a warning with %s is left out', (_, over) => {
    expect(readWarningsData(data({ warnings: [good, { ...good, ...over }] }))?.warnings).toEqual([good]);
  });

  test.each([
    ['javascript:alert(1)', null],
    ['https://meteoalarm.org/', 'https://meteoalarm.org/'],
    [null, null],
  ])('the link %s reads as %s', (link, read) => {
    expect(readWarningsData(data({ link }))?.link).toBe(read);
  });

  test.each([[null], [[]], [{ data: { warnings: 'x' } }], [{ data: { warnings: [] } }]])(
    '%j is no reply',
    (body) => {
      expect(readWarningsData(body)).toBeUndefined();
    },
  );
});
