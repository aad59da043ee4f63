import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ForecastEntry, ForecastPoint } from '../../../common/wire';
import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { roadList, skiList } from '../../../common/catalogues/destinations';
import { isSnowy, isWet } from './codes';
import { rainChanceRange } from './extras';
import { createSimulatedSource } from './index';

const cityIds: string[] = Cities.map((c) => c.id);
// The lists' ids that are catalogue cities: the source answers for those alone.
const skiIds = skiList.split(',').filter((id) => cityIds.includes(id));
const roadIds = roadList.split(',').filter((id) => cityIds.includes(id));
const seaIds = Seas.map((s) => s.id);

const HOUR = 3_600_000;
const FROM = Date.UTC(2026, 0, 1);

/** One place's entry at a moment of 2026–2027: a city (`sea` false) or a sea area. */
function entryAt(hours: number, id: string, sea: boolean): ForecastEntry {
  const source = createSimulatedSource({ now: () => new Date(FROM + hours * HOUR) });
  const entries = (sea ? source.seasForecast() : source.citiesForecast([id])) as ForecastEntry[];
  return entries.find((e) => e.area_code === id)!;
}

const pointsOf = (e: ForecastEntry): ForecastPoint[] => [
  e.now,
  ...e.first,
  ...e.forecast.flatMap((d) => [d.first_forecast, ...d.forecasts]),
];

const place = fc.oneof(
  fc.constantFrom(...cityIds).map((id) => ({ id, sea: false })),
  fc.constantFrom(...skiIds, ...roadIds).map((id) => ({ id, sea: false })),
  fc.constantFrom(...seaIds).map((id) => ({ id, sea: true })),
);
const moment = fc.integer({ min: 0, max: 2 * 365 * 24 });

describe('the simulated optional values', () => {
  it('agree with the sky codes, the wind, the cold and the place over many hours and places', () => {
    fc.assert(
      fc.property(moment, place, (hours, { id, sea }) => {
        const entry = entryAt(hours, id, sea);
        const ski = !sea && skiIds.includes(id);
        const road = !sea && roadIds.includes(id);
        for (const p of pointsOf(entry)) {
          const code = Number(p.weather_condition);
          const [low, high] = rainChanceRange(code);
          expect(p.rain_probability).toBeGreaterThanOrEqual(low);
          expect(p.rain_probability).toBeLessThanOrEqual(high);
          if (isWet(code)) expect(p.rain_probability).toBeGreaterThanOrEqual(60);
          expect(p.precipitation! > 0).toBe(isWet(code));
          expect(p.wind_gusts).toBeGreaterThanOrEqual(p.wind_strength);
          expect(p.uv_index).toBeGreaterThanOrEqual(0);
          // Snow falls only where the code says snow and it is cold.
          if (ski) {
            if (p.snowfall! > 0) {
              expect(isSnowy(code)).toBe(true);
              expect(Number(p.temperature)).toBeLessThanOrEqual(2.5);
            }
            expect(p.snow_depth).toBeGreaterThanOrEqual(0);
            expect(p.freezing_level).toBeGreaterThanOrEqual(0);
          } else {
            expect(p).not.toHaveProperty('snowfall');
            expect(p).not.toHaveProperty('snow_depth');
          }
          if (sea) {
            // Calm seas under a calm wind, high seas under a gale.
            if (p.wind_strength <= 1) expect(p.wave_height).toBeLessThanOrEqual(0.2);
            if (p.wind_strength >= 7) expect(p.wave_height).toBeGreaterThanOrEqual(2.5);
            expect(p.wave_period).toBeGreaterThanOrEqual(2);
            const turn = Math.abs(((p.wave_direction! - p.wind_direction + 540) % 360) - 180);
            expect(turn).toBeLessThanOrEqual(12);
            expect(p.sea_temperature).toBeGreaterThanOrEqual(13);
            expect(p.sea_temperature).toBeLessThanOrEqual(28);
          } else {
            expect(p).not.toHaveProperty('wave_height');
            expect(p).not.toHaveProperty('sea_temperature');
          }
          if (road) {
            if (code === 12) expect(p.visibility).toBeLessThan(1000);
            if (!isWet(code) && code !== 12) expect(p.visibility).toBeGreaterThanOrEqual(15_000);
          } else expect(p).not.toHaveProperty('visibility');
        }
        for (const day of entry.forecast) {
          const temperatures = day.forecasts.map((p) => Number(p.temperature));
          expect(day.temperature_min).toBe(Math.min(...temperatures));
          expect(day.temperature_max).toBe(Math.max(...temperatures));
          expect(day.rain_probability).toBe(Math.max(...day.forecasts.map((p) => p.rain_probability!)));
          const sum = day.forecasts.reduce((n, p) => n + p.precipitation!, 0);
          expect(day.precipitation).toBeCloseTo(sum, 5);
        }
      }),
      { numRuns: 250 },
    );
  });

  it.each([
    ['January', '2026-01-15T12:00:00Z', 14, 17.5],
    ['May', '2026-05-15T12:00:00Z', 17.5, 21],
    ['August', '2026-08-15T12:00:00Z', 24, 27.5],
    ['October', '2026-10-15T12:00:00Z', 20, 23.5],
  ])('keeps the Aegean at its temperature of %s', (_, iso, low, high) => {
    const seas = createSimulatedSource({ now: () => new Date(iso) }).seasForecast() as ForecastEntry[];
    const mean = seas.reduce((n, e) => n + e.now.sea_temperature!, 0) / seas.length;
    expect(mean).toBeGreaterThanOrEqual(low);
    expect(mean).toBeLessThanOrEqual(high);
  });

  it('lays snow on the ski centres in winter and none in summer', () => {
    const depth = (iso: string) =>
      (createSimulatedSource({ now: () => new Date(iso) }).citiesForecast(skiIds) as ForecastEntry[]).map(
        (e) => e.now.snow_depth!,
      );
    expect(Math.max(...depth('2026-02-10T12:00:00Z'))).toBeGreaterThan(30);
    expect(Math.max(...depth('2026-08-10T12:00:00Z'))).toBe(0);
  });
});
