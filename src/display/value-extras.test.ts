import { describe, expect, it } from 'vitest';
import type { SlideDay, SlidePoint } from '../resources/forecast-entry';
import { dayRain, dayRange } from './day-extras';
import { greekNumber, pointExtras } from './value-extras';
import { placeValues } from './place-values';

const iceNote = placeValues.ice;

const point = (over: Partial<SlidePoint> = {}): SlidePoint => ({
  date: '2026-12-22 12:00:00',
  temperature: 14,
  weather_condition: 1,
  humidity: 65,
  wind_strength: 3,
  wind_direction: 90,
  ...over,
});

const shown = (over: Partial<SlidePoint>) =>
  pointExtras(point(over), true, placeValues).map(({ kind, text, label }) => ({ kind, text, label }));

describe('the optional values of a point', () => {
  it('shows nothing for a point of the core values alone', () => {
    expect(pointExtras(point(), true, placeValues)).toEqual([]);
  });

  it('leaves the sea’s, the ski centres’ and the roads’ values to their module', () => {
    const sea = point({ wave_height: 1.5, rain_probability: 10 });
    expect(pointExtras(sea).map((item) => item.kind)).toEqual(['rain-chance']);
  });

  it.each([
    [{ rain_probability: 70 }, 'rain-chance', '70%', 'Πιθανότητα βροχής 70%'],
    [{ rain_probability: 0 }, 'rain-chance', '0%', 'Πιθανότητα βροχής 0%'],
    [{ precipitation: 1.24 }, 'rain-amount', '1,2 mm', 'Βροχή 1,2 mm'],
    [{ precipitation: 12.6 }, 'rain-amount', '13 mm', 'Βροχή 13 mm'],
    [{ wind_gusts: 7 }, 'gusts', 'ριπές 7', 'Ριπές 7 Μποφόρ'],
    [{ uv_index: 6.4 }, 'uv', 'UV 6', 'Δείκτης UV 6'],
    [{ wave_height: 1.5, wave_direction: 0 }, 'wave-height', '1,5 μ', 'Ύψος κύματος 1,5 μ, από Β'],
    [{ wave_height: 0.04 }, 'wave-height', '0,0 μ', 'Ύψος κύματος 0,0 μ'],
    [{ wave_period: 5.4 }, 'wave-period', '5 δ', 'Περίοδος κύματος 5 δευτερόλεπτα'],
    [{ sea_temperature: 16.5 }, 'sea-temperature', '17°', 'Θερμοκρασία θάλασσας 17°'],
    [{ snow_depth: 85 }, 'snow-depth', '85 εκ.', 'Ύψος χιονιού 85 εκ.'],
    [{ snowfall: 4.2 }, 'new-snow', '+4,2 εκ.', 'Νέο χιόνι 4,2 εκ.'],
    [{ freezing_level: 1247 }, 'freezing-level', '0° 1.250 μ', 'Μηδενική ισόθερμος 1.250 μ'],
    [{ visibility: 400 }, 'visibility', '400 μ', 'Ορατότητα 400 μ'],
    [{ visibility: 8500 }, 'visibility', '8,5 χλμ', 'Ορατότητα 8,5 χλμ'],
    [{ visibility: 24_000 }, 'visibility', '24 χλμ', 'Ορατότητα 24 χλμ'],
  ])('%o shows %s as %s, named «%s»', (over, kind, text, label) => {
    expect(shown(over)).toEqual([{ kind, text, label }]);
  });

  it.each([
    ['no rain worth naming', { precipitation: 0.04 }],
    ['gusts no stronger than the wind', { wind_gusts: 3 }],
    ['a low UV', { uv_index: 2.4 }],
    ['no new snow to speak of', { snowfall: 0.2 }],
  ])('draws nothing for %s', (_, over) => {
    expect(pointExtras(point(over), true, placeValues)).toEqual([]);
  });

  it('keeps its order: rain, gusts, UV, then the place’s own values', () => {
    const kinds = pointExtras(
      point({
        visibility: 900,
        snow_depth: 10,
        wave_height: 1,
        uv_index: 5,
        wind_gusts: 6,
        precipitation: 2,
        rain_probability: 80,
      }),
      true,
      placeValues,
    ).map((item) => item.kind);
    expect(kinds).toEqual([
      'rain-chance',
      'rain-amount',
      'gusts',
      'uv',
      'wave-height',
      'snow-depth',
      'visibility',
    ]);
  });
});

it('gives a forecast column the wave’s period with its height, and leaves the slow values to the current conditions', () => {
  const sea = point({
    wave_height: 1.5,
    wave_direction: 0,
    wave_period: 5.4,
    uv_index: 7,
    snow_depth: 40,
    freezing_level: 1800,
  });
  expect(
    pointExtras(sea, false, placeValues).map(({ kind, text, compact, label }) => ({
      kind,
      text,
      compact,
      label,
    })),
  ).toEqual([
    {
      kind: 'wave-height',
      text: '1,5 μ · 5 δ',
      compact: '1,5 μ',
      label: 'Ύψος κύματος 1,5 μ, από Β, περίοδος 5 δευτερόλεπτα',
    },
  ]);
  expect(pointExtras(sea, true, placeValues).map((item) => item.kind)).toEqual([
    'uv',
    'wave-height',
    'wave-period',
    'snow-depth',
    'freezing-level',
  ]);
});

describe('the note of possible ice on a road', () => {
  it.each([
    [{ temperature: 0, precipitation: 0.5 }, true],
    [{ temperature: -3, humidity: 92 }, true],
    [{ temperature: '-1', humidity: 95 }, true],
    [{ temperature: 0.4, precipitation: 3 }, false],
    [{ temperature: -3, humidity: 70, precipitation: 0 }, false],
    [{ temperature: '', humidity: 95 }, false],
  ])('%o on the road network: %s', (over, noted) => {
    expect(iceNote(point({ visibility: 2000, ...over }))).toBe(
      noted ? 'Πιθανός πάγος στον δρόμο' : undefined,
    );
  });

  it('is no note of a city or a ski centre, which carry no visibility', () => {
    expect(iceNote(point({ temperature: -5, humidity: 99 }))).toBeUndefined();
  });
});

describe('a day', () => {
  const day = (over: Partial<SlideDay>): SlideDay => ({ day: 'Τετάρτη 23/12', forecasts: [], ...over });

  it('shows its high and low, its rain chance and amount, each named', () => {
    expect(dayRange(day({ temperature_max: 14.4, temperature_min: -2.6 }))).toEqual({
      high: { text: '14°', label: 'Μέγιστη 14°' },
      low: { text: '-3°', label: 'Ελάχιστη -3°' },
    });
    expect(dayRain(day({ rain_probability: 90, precipitation: 4.2 })).map((i) => i.label)).toEqual([
      'Πιθανότητα βροχής 90%',
      'Βροχή 4,2 mm',
    ]);
  });

  it('shows none of them when the reply has none', () => {
    expect(dayRange(day({}))).toEqual({});
    expect(dayRain(day({}))).toEqual([]);
  });
});

it.each([
  [1.5, 1, '1,5'],
  [1250, 0, '1.250'],
  [850, 0, '850'],
  [12000, 0, '12.000'],
  [-2, 0, '-2'],
])('writes %d with %i decimals as %s', (value, decimals, text) => {
  expect(greekNumber(value, decimals)).toBe(text);
});
