import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../../common/wire';
import { Seas } from '../../../common/catalogues/seas';
import { defaultWeather, type Fault } from './fake-upstream';
import { refreshPlan } from './index';
import { setup } from './test-source';

const SKI = '94';
const ROAD = '56';
const ATHENS = '12';
const at = (iso: string) => Date.parse(iso) / 1000;

const cities = async (source: { citiesForecast(ids: readonly string[]): unknown }, ids: string[]) =>
  (await source.citiesForecast(ids)) as ForecastEntry[];
const seas = async (source: { seasForecast(): unknown }) => (await source.seasForecast()) as ForecastEntry[];

const skiVars = ['snow_depth', 'snowfall', 'freezing_level_height'];

describe('the optional variables', () => {
  it('are asked for only where a slide shows them: snow for the ski centres, visibility for the roads', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    await source.refreshIfDue();
    const hourlyOf = (lat: string) =>
      upstream.requests
        .map((u) => new URL(u).searchParams)
        .filter((q) => q.get('latitude')!.split(',').includes(lat) && !q.has('cell_selection'))
        .map((q) => q.get('hourly')!.split(','));
    const [e] = await cities(source, [ATHENS]);
    expect(e.now).toHaveProperty('rain_probability');
    const athens = hourlyOf(String(Math.round((37 + 58 / 60) * 1e4) / 1e4))[0];
    for (const v of ['precipitation_probability', 'precipitation', 'wind_gusts_10m', 'uv_index'])
      expect(athens).toContain(v);
    for (const v of [...skiVars, 'visibility']) expect(athens).not.toContain(v);
    const skiRequests = upstream.requests.filter((u) => u.includes('snow_depth'));
    const roadRequests = upstream.requests.filter((u) => u.includes('visibility'));
    expect(skiRequests.length).toBeGreaterThan(0);
    expect(roadRequests.length).toBeGreaterThan(0);
    const [ski] = await cities(source, [SKI]);
    const [road] = await cities(source, [ROAD]);
    expect(ski.now).toHaveProperty('snow_depth');
    expect(ski.now).not.toHaveProperty('visibility');
    expect(road.now).toHaveProperty('visibility');
    expect(road.now).not.toHaveProperty('snow_depth');
    expect(e.now).not.toHaveProperty('wave_height');
  });

  it('costs a refresh 308.9 counted calls where it cost 276, within the free tier a day', () => {
    const { calls } = refreshPlan();
    expect(calls).toBeCloseTo(308.9, 6);
    expect(24 * calls).toBeLessThan(9_000);
  });

  it('maps the values of a point, its step and its day', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    // Athens' 12:00 is 10:00 UTC: its step to 15:00 is the hours ending 11:00, 12:00 and 13:00 UTC.
    const step = [at('2026-12-22T11:00:00Z'), at('2026-12-22T12:00:00Z'), at('2026-12-22T13:00:00Z')];
    upstream.weather = (lat, lon, t) => {
      const w = {
        ...defaultWeather(lat, lon, t),
        rainChance: 10,
        precipitation: 0,
        gusts: 10,
        temperature: 8,
      };
      if (t === at('2026-12-22T10:00:00Z'))
        return { ...w, uv: 3.4, snowDepth: 0.62, freezingLevel: 1234.4, visibility: 850.2, waveHeight: 1.46 };
      const k = step.indexOf(t);
      if (k >= 0)
        return {
          ...w,
          rainChance: [40, 70, 55][k],
          precipitation: [0.4, 1.2, 0.3][k],
          gusts: [30, 52, 41][k],
          snowfall: 1.5,
        };
      // Tomorrow (local): a low of 2.5 at 04:00, a high of 13 at 14:00, one wet hour.
      if (t === at('2026-12-23T02:00:00Z')) return { ...w, temperature: 2.5 };
      if (t === at('2026-12-23T12:00:00Z'))
        return { ...w, temperature: 13, rainChance: 90, precipitation: 4.2 };
      return w;
    };
    const [e] = await cities(source, [SKI]);
    const [athens] = await cities(source, [ATHENS]);
    expect(athens.now).toMatchObject({
      rain_probability: 70,
      precipitation: 1.9,
      // 52 km/h is force 7.
      wind_gusts: 7,
      uv_index: 3,
    });
    // Snow depth comes in metres, new snow in centimetres.
    expect(e.now).toMatchObject({ snow_depth: 62, snowfall: 4.5, freezing_level: 1234 });
    const day = athens.forecast[0];
    expect(day).toMatchObject({ temperature_min: 2.5, temperature_max: 13, rain_probability: 90 });
    expect(day.precipitation).toBeCloseTo(4.2, 5);
    const [saronic] = await seas(source);
    expect(saronic.now.wave_height).toBeGreaterThanOrEqual(0);
    expect(saronic.now).toHaveProperty('sea_temperature', 16.4);
  });

  it('leaves out a value the model does not have, and keeps the rest of the point', async () => {
    const { source, upstream } = setup('2026-12-22T10:07:00Z');
    upstream.weather = (lat, lon, t) => ({ ...defaultWeather(lat, lon, t), uv: undefined, gusts: undefined });
    const [e] = await cities(source, [ATHENS]);
    expect(e.now).not.toHaveProperty('uv_index');
    expect(e.now).not.toHaveProperty('wind_gusts');
    expect(e.now).toHaveProperty('rain_probability');
    expect(e.now.temperature).toEqual(expect.any(Number));
  });

  it('asks the marine API for the sea cell: a land cell would give no sea values', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const entries = await seas(source);
    expect(entries).toHaveLength(Seas.length);
    for (const e of entries) {
      expect(e.now.sea_temperature).toBe(16.4);
      expect(e.first[0]).toHaveProperty('wave_period');
      expect(e.now.wave_direction).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('a fault of the marine API', () => {
  const faults: Fault[] = [
    'down',
    'slow',
    'server-error',
    'bad-request',
    'truncated',
    'wrong-shape',
    'too-few-places',
  ];

  it.each(faults)('%s: keeps the forecasts, leaves out only the sea values, says so once', async (fault) => {
    const { clock, source, upstream, logs } = setup('2026-12-22T10:07:00Z');
    upstream.marineFault = fault;
    const entries = await seas(source);
    expect(entries).toHaveLength(Seas.length);
    for (const e of entries) {
      expect(e.now).not.toHaveProperty('wave_height');
      expect(e.now).not.toHaveProperty('sea_temperature');
      expect(e.now).toHaveProperty('rain_probability');
      expect(e.first).toHaveLength(4);
      expect(e.forecast).toHaveLength(7);
    }
    expect((await cities(source, [ATHENS]))[0].now).toHaveProperty('wind_gusts');
    expect(logs).toEqual([
      expect.stringMatching(/^Open-Meteo: the sea’s waves and temperature are left out: /),
    ]);
    // Still down an hour later: no second line. Back: the sea values again, and one line saying so.
    clock.t += 3_600_000;
    await source.refreshIfDue();
    expect(logs).toHaveLength(1);
    upstream.marineFault = 'none';
    clock.t += 3_600_000;
    await source.refreshIfDue();
    expect((await seas(source))[0].now).toHaveProperty('wave_height');
    expect(logs).toEqual([logs[0], 'Open-Meteo: the sea’s waves and temperature are back']);
  });
});
