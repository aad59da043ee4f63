import { describe, expect, test } from 'vitest';
import type { Warning } from '../../common/warnings';
import { warningGroups } from './warnings-screen-view';

const w = (
  id: string,
  level: Warning['level'],
  regions: string[],
  onset = '2027-01-09T08:00:00Z',
): Warning => ({
  id,
  level,
  type: 'wind',
  headline: '',
  description: '',
  onset,
  expires: '2027-01-10T08:00:00Z',
  sent: onset,
  source: '',
  regions,
});

describe('the warnings screen', () => {
  test('groups by level from red down, then region, favourites’ regions first', () => {
    const groups = warningGroups(
      [
        w('y1', 'yellow', ['GR016']),
        w('r1', 'red', ['GR012', 'GR011']),
        w('y2', 'yellow', ['GR011'], '2027-01-09T06:00:00Z'),
        w('y3', 'yellow', ['GR011']),
      ],
      // ΗΡΑΚΛΕΙΟ ΚΡΗΤΗΣ and ΝΑΞΟΣ are favourites.
      ['23', '17'],
    );
    expect(
      groups.map((g) => [g.title, g.regions.map((r) => [r.region.id, r.warnings.map((x) => x.warning.id)])]),
    ).toEqual([
      [
        'Κόκκινες προειδοποιήσεις',
        [
          ['GR012', ['r1']],
          ['GR011', ['r1']],
        ],
      ],
      [
        'Κίτρινες προειδοποιήσεις',
        [
          ['GR016', ['y1']],
          ['GR011', ['y2', 'y3']],
        ],
      ],
    ]);
    const naxos = groups[0].regions[0].warnings[0];
    expect(naxos.favourites).toEqual(['ΝΑΞΟΣ']);
    expect(naxos.others).not.toContain('ΝΑΞΟΣ');
    expect(naxos.others.length + naxos.more + 1).toBe(14);
  });

  test('no warnings, no groups', () => {
    expect(warningGroups([], ['12'])).toEqual([]);
  });
});
