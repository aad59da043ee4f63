import { describe, expect, it } from 'vitest';
import { metNorwaySettings } from './settings';

const UA = 'vindrel.example/3.1 ops@vindrel.example';
const read = (env: Record<string, string>) => metNorwaySettings(env, '/srv/vindrel');

describe('the MET Norway settings', () => {
  it('by default: MET’s complete endpoint, data in the project, a Redis prefix of its own', () => {
    expect(read({ MET_NORWAY_USER_AGENT: UA })).toEqual({
      url: 'https://api.met.no/weatherapi/locationforecast/2.0/complete',
      dataDir: '/srv/vindrel/data',
      redisUrl: undefined,
      redisPrefix: 'vindrel:met-norway:',
      source: {
        userAgent: UA,
        url: 'https://api.met.no/weatherapi/locationforecast/2.0/complete',
        maxBytes: 2 * 1024 * 1024,
      },
    });
  });

  it.each(['', '   ', 'vindrel', 'node', 'Vindrel 3.1', 'vindrel\r\nX-Evil: 1 ops@vindrel.example'])(
    'refuses to start without a User-Agent that names a contact: %j',
    (ua) =>
      expect(() => read({ MET_NORWAY_USER_AGENT: ua })).toThrow(
        /^MET_NORWAY_USER_AGENT must name the application and a contact/,
      ),
  );

  it.each([
    'vindrel/3.1 ops@vindrel.example',
    'Vindrel/3.1 (+https://vindrel.example)',
    'vindrel.example/3.1',
  ])('takes %j', (ua) => expect(read({ MET_NORWAY_USER_AGENT: ua }).source.userAgent).toBe(ua));

  it.each([
    ['http://127.0.0.1:8091/weatherapi/locationforecast/2.0/complete', true],
    ['http://localhost:8091/x', true],
    ['https://met.mirror.example/complete', true],
    ['http://met.mirror.example/complete', false],
    ['ftp://127.0.0.1/x', false],
    ['not a url', false],
  ])('MET_NORWAY_URL %s: taken %s', (url, ok) => {
    const env = { MET_NORWAY_USER_AGENT: UA, MET_NORWAY_URL: url };
    if (ok) expect(read(env).url).toBe(url);
    else expect(() => read(env)).toThrow(/^MET_NORWAY_URL must be an https URL/);
  });
});
