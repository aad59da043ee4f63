import { describe, expect, test } from 'vitest';
import { activeWarnings, FeedFault, readFeed, readLevel, readType } from './feed';
import { createFakeFeed, FEED_PATH, type FeedFault as Fault } from './fake-feed';

const NOW = Date.parse('2027-01-09T08:00:00Z');

async function feedText(fault: Fault = 'none'): Promise<string> {
  const feed = createFakeFeed(() => NOW);
  feed.fault = fault;
  return (await feed.app.request(FEED_PATH)).text();
}

describe('reading the feed', () => {
  test('alerts in force and to come; updated, cancelled and expired messages left out', async () => {
    const { messages, problems } = readFeed(await feedText());
    expect(problems).toEqual([]);
    const active = activeWarnings(messages, NOW);
    expect(active.map((w) => [w.id.split(',')[1], w.level, w.type, w.regions])).toEqual([
      ['gr-1#0', 'orange', 'thunderstorm', ['GR003', 'GR011']],
      ['gr-3#0', 'orange', 'wind', ['GR012']],
      ['gr-7#0', 'red', 'wind', ['GR013']],
    ]);
    const [storm, , red] = active;
    expect(storm).toMatchObject({
      headline: 'Καταιγίδες',
      description: 'Ισχυρές καταιγίδες με χαλάζι και κεραυνούς.',
      onset: '2027-01-09T06:00:00.000Z',
      expires: '2027-01-09T18:00:00.000Z',
      sent: '2027-01-09T08:00:00.000Z',
      source: 'Ε.Μ.Υ. μέσω MeteoAlarm',
    });
    // Without Greek, the English text.
    expect(red.headline).toBe('Storm-force winds');
  });

  test('a warning drops out once it has expired', async () => {
    const { messages } = readFeed(await feedText());
    expect(activeWarnings(messages, NOW + 11 * 3_600_000).map((w) => w.type)).toEqual(['wind', 'wind']);
  });

  test.each([
    ['not-json', 'the feed is not whole JSON'],
    ['truncated', 'the feed is not whole JSON'],
    ['wrong-shape', 'the feed holds no warnings list'],
  ] as const)('a feed that is %s is refused whole', async (fault, why) => {
    const text = await feedText(fault);
    expect(() => readFeed(text)).toThrow(new FeedFault(why));
  });

  test.each([
    ['unknown-level', /unknown awareness level \(5; purple; Beyond\)/],
    ['unknown-type', /unknown awareness type \(99; locusts\)/],
    ['no-zone', /no time zone/],
    ['unknown-region', /regions we do not know/],
  ] as const)('a message with %s is left out, the others kept', async (fault, problem) => {
    const { messages, problems } = readFeed(await feedText(fault));
    expect(problems).toEqual([expect.stringMatching(problem)]);
    expect(activeWarnings(messages, NOW).map((w) => w.id.split(',')[1])).toEqual(['gr-3#0', 'gr-7#0']);
  });

  test('an update that cannot be read leaves the warning it meant to replace in force', async () => {
    const feed = createFakeFeed(() => NOW);
    // gr-3, the update of gr-2, comes with a type we do not know.
    feed.messages = feed.messages.map((m) => (m.identifier === 'gr-3' ? { ...m, type: 99 } : m));
    const { messages, problems } = readFeed(await (await feed.app.request(FEED_PATH)).text());
    expect(problems).toEqual([expect.stringMatching(/unknown awareness type/)]);
    expect(activeWarnings(messages, NOW).map((w) => [w.id.split(',')[1], w.level])).toEqual([
      ['gr-1#0', 'orange'],
      ['gr-2#0', 'yellow'],
      ['gr-7#0', 'red'],
    ]);
  });

  test('markup in the text stays text, as the feed wrote it', async () => {
    const { messages } = readFeed(await feedText('script'));
    expect(activeWarnings(messages, NOW)[0].description).toBe(
      '<script>alert(1)</script><img src=x onerror=alert(2)>',
    );
  });

  test.each([
    ['2; yellow; Moderate', 'yellow'],
    ['3; orange; Severe', 'orange'],
    ['4; red; Extreme', 'red'],
    ['1; green; Minor', null],
    ['5; purple', undefined],
    ['yellow', undefined],
  ])('level %s', (text, level) => {
    expect(readLevel(text)).toBe(level);
  });

  test.each([
    ['1; Wind', 'wind'],
    ['3; Thunderstorm', 'thunderstorm'],
    ['8; forest-fire', 'forest-fire'],
    ['13; rain-flood', 'rain-flood'],
    ['11; unknown', undefined],
  ])('type %s', (text, type) => {
    expect(readType(text)).toBe(type);
  });

  test('a cancel that arrives before the alert it cancels still cancels it; a green message is no warning', () => {
    const at = '2027-01-09T08:00:00+02:00';
    const info = (level: string) => ({
      language: 'el-GR',
      onset: at,
      expires: '2027-01-10T08:00:00+02:00',
      headline: 'Χιόνι',
      parameter: [
        { valueName: 'awareness_level', value: level },
        { valueName: 'awareness_type', value: '2; snow-ice' },
      ],
      area: [{ areaDesc: 'Κρήτη', geocode: [{ valueName: 'EMMA_ID', value: 'GR016' }] }],
    });
    const alert = (identifier: string, msgType: string, more: object) => ({
      alert: { identifier, sender: 's', sent: at, status: 'Actual', msgType, ...more },
    });
    const feed = JSON.stringify({
      warnings: [
        alert('c', 'Cancel', { references: `s,a,${at}` }),
        alert('a', 'Alert', { info: [info('2; yellow; Moderate')] }),
        alert('g', 'Alert', { info: [info('1; green; Minor')] }),
        alert('b', 'Alert', { info: [info('3; orange; Severe')] }),
      ],
    });
    const { messages, problems } = readFeed(feed);
    expect(problems).toEqual([]);
    expect(activeWarnings(messages, Date.parse(at)).map((w) => w.id)).toEqual(['s,b#0']);
  });
});
