import { describe, expect, test } from 'vitest';
import { DEFAULT_FEED_URL, warningsSettings } from './settings';
import { DEFAULT_DISCLAIMER } from '../warnings-source';

const read = (env: Record<string, string>) => warningsSettings(env, '/srv/vindrel');

describe('warnings settings', () => {
  test('simulated by default, with the Greek feed and the default disclaimer', () => {
    expect(read({})).toMatchObject({
      kind: 'simulated',
      url: DEFAULT_FEED_URL,
      disclaimer: DEFAULT_DISCLAIMER,
    });
  });

  test.each([
    ['http://127.0.0.1:8092/api/v1/warnings/feeds-greece', true],
    ['http://localhost:8092/x', true],
    ['http://[::1]:8092/x', true],
    ['https://mirror.example/feed', true],
    ['http://feeds.example/feed', false],
    ['ftp://127.0.0.1/feed', false],
    ['not a url', false],
  ])('METEOALARM_URL %s allowed: %s', (url, ok) => {
    const run = () => read({ WARNINGS_SOURCE: 'meteoalarm', METEOALARM_URL: url });
    if (ok) expect(run().url).toBe(url);
    else expect(run).toThrow(/METEOALARM_URL must be an https URL/);
  });

  test.each([
    [{ WARNINGS_SOURCE: 'open-meteo' }, /WARNINGS_SOURCE/],
    [{ METEOALARM_MAX_BYTES: '-1' }, /METEOALARM_MAX_BYTES/],
    [{ REDIS_URL: 'http://redis' }, /REDIS_URL/],
  ])('%j is refused', (env, why) => {
    expect(() => read(env)).toThrow(why);
  });

  test('the disclaimer is the operator’s text', () => {
    expect(read({ WARNINGS_DISCLAIMER: 'Κείμενο.' }).disclaimer).toBe('Κείμενο.');
  });
});
