import { describe, expect, it } from 'vitest';
import { liveSettings, type Env } from './settings';

const read = (env: Env) => liveSettings(env, '/srv/vindrel');

describe('the live source settings', () => {
  it('without a key: the free endpoint and the free tier limits', () => {
    const s = read({});
    expect(s.url).toBe('https://api.open-meteo.com/v1/forecast');
    expect(s.source.apiKey).toBeUndefined();
    expect(s.source.limits).toEqual({ day: 9000, hour: 4500, minute: 500 });
    expect(s.source.maxBytes).toBe(4 * 1024 * 1024);
    expect(s.dataDir).toBe('/srv/vindrel/data');
    expect(s.redisUrl).toBeUndefined();
  });

  it('a key implies the customer endpoint and the paid limits; each can be set', () => {
    expect(read({ OPEN_METEO_API_KEY: 'abc' })).toMatchObject({
      url: 'https://customer-api.open-meteo.com/v1/forecast',
      source: { apiKey: 'abc', limits: { day: 30_000, hour: 10_000, minute: 2_000 } },
    });
    const set = read({
      OPEN_METEO_API_KEY: 'abc',
      OPEN_METEO_URL: 'https://weather.example.org/v1/forecast',
      OPEN_METEO_CALLS_PER_DAY: '100000',
      OPEN_METEO_CALLS_PER_MINUTE: '1000',
      OPEN_METEO_MAX_BYTES: '2000000',
      REDIS_URL: 'redis://cache.internal:6379',
    });
    expect(set.url).toBe('https://weather.example.org/v1/forecast');
    expect(set.source.limits).toEqual({ day: 100_000, hour: 10_000, minute: 1_000 });
    expect(set.source.maxBytes).toBe(2_000_000);
    expect(set.redisUrl).toBe('redis://cache.internal:6379');
  });

  it.each([
    'http://localhost:8090/v1/forecast',
    'http://127.0.0.1:8090/v1/forecast',
    'http://[::1]:8090/v1/forecast',
  ])('plain http is taken for the machine itself: %s', (url) =>
    expect(read({ OPEN_METEO_URL: url }).url).toBe(url),
  );

  it.each([
    [{ OPEN_METEO_URL: 'http://api.open-meteo.com/v1/forecast' }, /OPEN_METEO_URL must be an https URL/],
    [{ OPEN_METEO_URL: 'http://127.0.0.1.example.com/v1/forecast' }, /OPEN_METEO_URL must be an https URL/],
    [{ OPEN_METEO_URL: 'ftp://example.org/' }, /OPEN_METEO_URL must be an https URL/],
    [{ OPEN_METEO_URL: 'not a url' }, /OPEN_METEO_URL must be an https URL/],
    [{ OPEN_METEO_CALLS_PER_DAY: '-5' }, /OPEN_METEO_CALLS_PER_DAY must be a whole number above 0/],
    [{ OPEN_METEO_MAX_BYTES: '1e99x' }, /OPEN_METEO_MAX_BYTES must be a whole number above 0/],
    [{ REDIS_URL: 'http://cache:6379' }, /REDIS_URL must be a redis:\/\/ or rediss:\/\/ URL/],
  ])('refuses %o', (env, message) => {
    expect(() => read(env)).toThrow(message);
  });

  it('never names the key in a refusal', () => {
    expect(() =>
      read({ OPEN_METEO_API_KEY: 'secret-key', OPEN_METEO_URL: 'http://x.org/?k=secret-key' }),
    ).toThrow(/^(?!.*secret-key)/);
  });
});
