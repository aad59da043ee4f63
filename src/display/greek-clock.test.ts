import { describe, expect, it } from 'vitest';
import { greekClockText } from './greek-clock';

describe('greekClockText', () => {
  it.each([
    ['2027-01-03T17:34:00Z', '19:34'],
    ['2027-07-03T17:34:00Z', '20:34'],
    // The clocks go forward at 01:00 UTC on the last Sunday of March, back on the last one of October.
    ['2027-03-28T00:59:00Z', '02:59'],
    ['2027-03-28T01:00:00Z', '04:00'],
    ['2027-10-31T00:30:00Z', '03:30'],
    ['2027-10-31T01:30:00Z', '03:30'],
    ['2027-12-31T22:05:00Z', '00:05'],
  ])('%s is %s in Greece', (iso, text) => {
    expect(greekClockText(Date.parse(iso))).toBe(text);
  });
});

describe('the refresh status on a device set to another zone', () => {
  it('names the Greek time', async () => {
    const { refreshedText } = await import('../screens/refresh-controller');
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(new Date(Date.parse('2027-01-03T17:34:00Z')).getHours()).toBe(12);
      expect(refreshedText(new Date(Date.parse('2027-01-03T17:34:00Z')))).toBe('Ενημερώθηκε 19:34');
    } finally {
      process.env.TZ = zone;
    }
  });
});
