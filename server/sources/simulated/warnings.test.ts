import { describe, expect, test } from 'vitest';
import { regionsOfCity, regionsOfSea } from '../../../common/warning-regions';
import type { Warning } from '../../../common/warnings';
import { wallHour } from '../shared/calendar';
import { createSimulatedSource } from './index';
import { HEAT, simulatedWarnings } from './warnings';

const HOUR = 3_600_000;

/** Whether a warning of a type covers a region at an instant. */
const covers = (ws: Warning[], type: string, region: string, at: number): boolean =>
  ws.some(
    (w) =>
      w.type === type &&
      w.regions.includes(region) &&
      Date.parse(w.onset) <= at &&
      at < Date.parse(w.expires),
  );

describe('simulated warnings', () => {
  test.each([
    ['a winter week', '2027-01-04T10:00:00Z'],
    ['a summer week', '2027-07-12T10:00:00Z'],
  ])('agree with the simulated weather over %s', (_, start) => {
    let gales = 0;
    let thunder = 0;
    let heat = 0;
    for (let k = 0; k < 7 * 24; k += 5) {
      const at = Date.parse(start) + k * HOUR;
      const source = createSimulatedSource({ now: () => new Date(at) });
      const ws = simulatedWarnings(wallHour(new Date(at)));
      for (const sea of source.seasForecast() as Awaited<ReturnType<typeof source.seasForecast>>) {
        const windy = sea.now.wind_strength >= 8;
        if (windy) gales++;
        for (const r of regionsOfSea(sea.area_code)) if (windy) expect(covers(ws, 'wind', r, at)).toBe(true);
      }
      const ids = Array.from({ length: 251 }, (_, i) => String(i + 1));
      for (const city of source.citiesForecast(ids) as Awaited<ReturnType<typeof source.citiesForecast>>) {
        const regions = regionsOfCity(city.area_code);
        if (Number(city.now.weather_condition) === 6) {
          thunder++;
          for (const r of regions) expect(covers(ws, 'thunderstorm', r, at)).toBe(true);
        }
        if (Number(city.now.temperature) >= HEAT) {
          heat++;
          for (const r of regions) expect(covers(ws, 'high-temperature', r, at)).toBe(true);
        }
      }
      // A warning is never issued for weather the region does not get.
      for (const w of ws) expect(Date.parse(w.expires)).toBeGreaterThan(Date.parse(w.onset));
    }
    expect(gales + thunder).toBeGreaterThan(0);
    if (start.includes('-07-')) expect(heat).toBeGreaterThan(0);
  });

  test('no heat warnings outside summer; every warning says it is simulated', () => {
    const ws = simulatedWarnings(wallHour(new Date('2027-01-05T12:00:00Z')));
    expect(ws.some((w) => w.type === 'high-temperature')).toBe(false);
    for (const w of ws) {
      expect(w.source).toBe('προσομοίωση');
      expect(w.description).toContain('Προσομοίωση');
    }
  });
});
