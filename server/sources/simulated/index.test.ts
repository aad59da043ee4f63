import { describe, expect, it } from 'vitest';
import type { ForecastEntry, ForecastPoint, Observation, Post } from '../../../common/wire';
import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { skiList } from '../../../common/catalogues/destinations';
import { createSimulatedSource } from './index';

const at = (iso: string) => createSimulatedSource({ now: () => new Date(iso) });
const allIds = Cities.map((c) => c.id);

const entries = (iso: string): ForecastEntry[] => [
  ...(at(iso).citiesForecast(allIds) as ForecastEntry[]),
  ...(at(iso).seasForecast() as ForecastEntry[]),
];

const points = (e: ForecastEntry): ForecastPoint[] => [
  e.now,
  ...e.first,
  ...e.forecast.flatMap((d) => [d.first_forecast, ...d.forecasts]),
];

// Mid-month moments over a year, night and afternoon (UTC).
const moments = Array.from({ length: 12 }, (_, m) => [
  `2026-${String(m + 1).padStart(2, '0')}-15T03:00:00Z`,
  `2026-${String(m + 1).padStart(2, '0')}-15T13:00:00Z`,
]).flat();

describe('simulated source', () => {
  it('gives the same values for the same hour, in another instance and later in the hour', () => {
    const a = at('2026-12-22T10:00:00Z');
    const b = at('2026-12-22T10:59:59Z');
    expect(b.citiesForecast(allIds)).toEqual(a.citiesForecast(allIds));
    expect(b.seasForecast()).toEqual(a.seasForecast());
    expect(b.weatherNow()).toEqual(a.weatherNow());
    expect(b.news()).toEqual(a.news());
    expect(b.revision()).toBe(a.revision());
  });

  it('moves on with the hour', () => {
    const [a] = at('2026-12-22T10:00:00Z').citiesForecast(['12']) as ForecastEntry[];
    const [b] = at('2026-12-22T11:00:00Z').citiesForecast(['12']) as ForecastEntry[];
    expect(b.now.date).not.toBe(a.now.date);
    const changed = allIds.filter((id) => {
      const [x] = at('2026-12-22T10:00:00Z').citiesForecast([id]) as ForecastEntry[];
      const [y] = at('2026-12-22T11:00:00Z').citiesForecast([id]) as ForecastEntry[];
      return x.now.temperature !== y.now.temperature;
    });
    expect(changed.length).toBeGreaterThan(allIds.length / 2);
    expect(at('2026-12-22T11:00:00Z').revision()).not.toBe(at('2026-12-22T10:00:00Z').revision());
  });

  it('answers known ids in the order asked and leaves out the others', () => {
    const got = at('2026-12-22T10:00:00Z').citiesForecast(['12', '147', '5', '9999']) as ForecastEntry[];
    expect(got.map((e) => e.area_code)).toEqual(['12', '5']);
    expect((at('2026-12-22T10:00:00Z').seasForecast() as ForecastEntry[]).map((e) => e.area_code)).toEqual(
      Seas.map((s) => s.id),
    );
  });

  it.each([
    [
      '2026-12-22T10:00:00Z',
      '2026-12-22 12:00:00',
      'Τετάρτη 23/12',
      'Ενημέρωση: 22/12 12:00 · προσομοίωση',
    ],
    [
      '2026-07-01T22:30:00Z',
      '2026-07-02 01:00:00',
      'Παρασκευή 3/07',
      'Ενημέρωση: 2/07 00:00 · προσομοίωση',
    ],
    [
      '2026-03-29T00:59:00Z',
      '2026-03-29 02:00:00',
      'Δευτέρα 30/03',
      'Ενημέρωση: 29/03 00:00 · προσομοίωση',
    ],
    [
      '2026-03-29T01:00:00Z',
      '2026-03-29 04:00:00',
      'Δευτέρα 30/03',
      'Ενημέρωση: 29/03 03:00 · προσομοίωση',
    ],
  ])('at %s reads the Athens clock', (iso, date, firstDay, preview) => {
    const [e] = at(iso).citiesForecast(['1']) as ForecastEntry[];
    expect(e.now.date).toBe(date);
    expect(e.forecast[0].day).toBe(firstDay);
    expect(e.now.forecast_preview_time).toBe(preview);
  });

  it('lays out four coming 3-hour points and seven days of eight', () => {
    const [e] = at('2026-12-22T10:00:00Z').citiesForecast(['12']) as ForecastEntry[];
    expect(e.first.map((p) => p.date)).toEqual([
      '2026-12-22 15:00:00',
      '2026-12-22 18:00:00',
      '2026-12-22 21:00:00',
      '2026-12-23 00:00:00',
    ]);
    expect(e.forecast).toHaveLength(7);
    expect(e.forecast[6].day).toBe('Τρίτη 29/12');
    for (const day of e.forecast) {
      expect(day.forecasts.map((p) => p.date.slice(11, 13))).toEqual([
        '00',
        '03',
        '06',
        '09',
        '12',
        '15',
        '18',
        '21',
      ]);
      expect(day.forecasts.map((p) => p.date.slice(0, 10))).toContain(day.first_forecast.date.slice(0, 10));
    }
    expect(e.now.img).toMatch(/^\/img\/sky\/[a-z]+-day\.svg$/);
  });

  // Athens (12) and Corfu (5) by the sun there: Greek time is UTC+2 in December and UTC+3 in June.
  it.each([
    ['12', '2026-12-25T05:00:00Z', 'night'], // 07:00, before sunrise (07:39)
    ['12', '2026-12-25T06:00:00Z', 'day'], // 08:00
    ['12', '2026-12-25T15:00:00Z', 'day'], // 17:00, before sunset (17:12)
    ['12', '2026-12-25T16:00:00Z', 'night'], // 18:00
    ['12', '2026-06-21T16:00:00Z', 'day'], // 19:00, sunset at 20:51
    ['12', '2026-06-21T18:00:00Z', 'night'], // 21:00
    ['5', '2026-06-21T02:00:00Z', 'night'], // 05:00, sunrise at 06:13
    ['5', '2026-06-21T18:00:00Z', 'day'], // 21:00, sunset at 21:12
    ['5', '2026-12-25T05:00:00Z', 'night'], // 07:00, sunrise at 07:59
    ['5', '2026-12-25T15:00:00Z', 'day'], // 17:00, sunset at 17:22
  ])('the sky picture of %s at %s is the %s one', (id, iso, kind) => {
    const [e] = at(iso).citiesForecast([id]) as ForecastEntry[];
    expect(e.now.img).toMatch(new RegExp(`-${kind}\\.svg$`));
  });

  it('sums each day up from its hours of daylight', () => {
    // In December 09:00, 12:00 and 15:00 are between sunrise and sunset in Athens, 18:00 is not.
    const [e] = at('2026-12-22T10:00:00Z').citiesForecast(['12']) as ForecastEntry[];
    for (const day of e.forecast) expect(['09', '12', '15']).toContain(day.first_forecast.date.slice(11, 13));
  });

  it('keeps every value in range and consistent, in every season', () => {
    const faults: string[] = [];
    for (const iso of moments) {
      for (const e of entries(iso)) {
        for (const p of points(e)) {
          const t = Number(p.temperature);
          const code = Number(p.weather_condition);
          const where = `${iso} ${e.area_code} ${p.date}`;
          if (!Number.isInteger(code) || code < 0 || code > 12) faults.push(`${where}: code ${code}`);
          if (!Number.isInteger(p.humidity) || p.humidity < 0 || p.humidity > 100)
            faults.push(`${where}: humidity`);
          if (!Number.isInteger(p.wind_strength) || p.wind_strength < 0 || p.wind_strength > 12)
            faults.push(`${where}: Bf`);
          if (!Number.isInteger(p.wind_direction) || p.wind_direction < 0 || p.wind_direction > 359)
            faults.push(`${where}: dir`);
          if ([7, 10, 11].includes(code) && t > 2.5) faults.push(`${where}: snow at ${t}`);
          if ([4, 5, 6, 7, 10, 11].includes(code) && p.humidity < 80)
            faults.push(`${where}: rain at ${p.humidity}%`);
          if (t < -25 || t > 45) faults.push(`${where}: ${t} °C`);
        }
        const wn = Number(e.now.weather_now);
        if (wn !== -1 && Math.abs(wn - Number(e.now.temperature)) > 2)
          faults.push(`${iso} ${e.area_code}: weather_now ${wn}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('has both snow and clear skies over a year, and no snow at sea level in summer', () => {
    const codes = new Set(
      moments.flatMap((iso) => entries(iso).flatMap((e) => points(e).map((p) => p.weather_condition))),
    );
    expect([...codes].sort((a, b) => Number(a) - Number(b))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const july = at('2026-07-15T12:00:00Z').citiesForecast(['12', '22', '23']) as ForecastEntry[];
    expect(july.flatMap(points).filter((p) => [7, 10, 11].includes(Number(p.weather_condition)))).toEqual([]);
  });

  it.each(moments)('at %s ski centres are colder than the islands', (iso) => {
    const mean = (ids: string[]) => {
      const es = at(iso).citiesForecast(ids) as ForecastEntry[];
      return es.reduce((s, e) => s + Number(e.now.temperature), 0) / es.length;
    };
    expect(mean(skiList.split(','))).toBeLessThan(mean(['22', '23', '16', '5', '20']) - 3);
    const [ski] = at(iso).citiesForecast(['161']) as ForecastEntry[];
    const [island] = at(iso).citiesForecast(['22']) as ForecastEntry[];
    expect(Number(ski.now.temperature)).toBeLessThan(Number(island.now.temperature));
  });

  it('reports about forty stations with readings taken before now', () => {
    const obs = at('2026-12-22T10:00:00Z').weatherNow() as Observation[];
    expect(obs.length).toBeGreaterThanOrEqual(38);
    for (const o of obs) {
      expect(o.time).toMatch(/^11:[0-5]0:00$/);
      expect(o.wind_speed).toBeGreaterThanOrEqual(0);
    }
    expect(new Set(obs.map((o) => o.title)).size).toBe(obs.length);
  });

  it('writes Greek news, the general forecast first', () => {
    const posts = at('2026-12-22T10:00:00Z').news() as Post[];
    expect(posts.length).toBeGreaterThanOrEqual(3);
    expect(posts[0].title).toBe('Γενική πρόγνωση: Τετάρτη 23/12');
    expect(posts[0].text).toMatch(/Θερμοκρασία: Αθήνα -?\d+( έως -?\d+)?, /);
    for (const p of posts) expect(p.text.length).toBeGreaterThan(40);
  });
});
