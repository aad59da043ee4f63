import { describe, expect, test } from 'vitest';
import type { Warning } from '../../common/warnings';
import { dayLevel, levelColours, stripView, timeWindow, warningLine, warningsFor } from './warning-view';

const w = (
  id: string,
  level: Warning['level'],
  onset: string,
  expires: string,
  regions = ['GR011'],
): Warning => ({
  id,
  level,
  type: 'thunderstorm',
  headline: '',
  description: '',
  onset,
  expires,
  sent: onset,
  source: '',
  regions,
});

describe('warning view', () => {
  test('the strip line names level, type and the window in Greek time', () => {
    // Saturday 9 January 2027, 10:00 Athens (UTC+2) to Sunday 06:00.
    const storm = w('a', 'orange', '2027-01-09T08:00:00Z', '2027-01-10T04:00:00Z');
    expect(warningLine(storm)).toBe('Πορτοκαλί προειδοποίηση · Καταιγίδες · Σάβ 10:00 – Κυρ 06:00');
    // Summer time: UTC+3.
    expect(timeWindow(w('b', 'red', '2027-07-03T07:00:00Z', '2027-07-03T18:30:00Z'))).toBe(
      'Σάβ 10:00 – Σάβ 21:30',
    );
  });

  test('a place shows its most severe warning not yet expired, and how many more', () => {
    const now = Date.parse('2027-01-09T12:00:00Z');
    const ws = [
      w('yellow', 'yellow', '2027-01-09T06:00:00Z', '2027-01-09T20:00:00Z'),
      w('expired', 'red', '2027-01-09T00:00:00Z', '2027-01-09T11:00:00Z'),
      w('red', 'red', '2027-01-10T06:00:00Z', '2027-01-10T20:00:00Z'),
      w('elsewhere', 'red', '2027-01-09T06:00:00Z', '2027-01-09T20:00:00Z', ['GR016']),
    ];
    const mine = warningsFor(ws, ['GR011', 'GR003'], now);
    expect(mine.map((x) => x.id)).toEqual(['red', 'yellow']);
    expect(stripView(mine)).toMatchObject({ more: 1, colours: levelColours.red });
    expect(stripView([])).toBeUndefined();
  });

  test.each([
    ['Saturday', Date.UTC(2027, 0, 9), 'red'],
    ['Sunday', Date.UTC(2027, 0, 10), 'yellow'],
    ['Monday', Date.UTC(2027, 0, 11), undefined],
  ])('%s takes the highest level in force that Greek day', (_, midnight, level) => {
    const ws = [
      w('a', 'red', '2027-01-09T08:00:00Z', '2027-01-09T21:00:00Z'),
      // Ends at 23:59 on Sunday in Athens: Monday is not touched.
      w('b', 'yellow', '2027-01-09T20:00:00Z', '2027-01-10T21:59:00Z'),
    ];
    expect(dayLevel(ws, midnight)).toBe(level);
  });

  test.each(Object.entries(levelColours))('the %s strip keeps AA contrast', (_, { background, text }) => {
    const lum = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [hi, lo] = [lum(background), lum(text)].sort((a, b) => b - a);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
