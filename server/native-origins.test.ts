import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createSimulatedSource } from './sources/simulated';

const app = createApp({ source: createSimulatedSource() });
const get = (path: string, init?: RequestInit) => app.request(`http://vindrel.test${path}`, init);

// The Android app's pages come from https://localhost, the iOS app's from capacitor://localhost.
describe.each(['https://localhost', 'capacitor://localhost'])('the phone app at %s', (origin) => {
  it.each(['/citiesForecast/1,12', '/news', '/img/sky/clear-day.svg'])('may read %s', async (path) => {
    const res = await get(path, { headers: { Origin: origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('passes the preflight of a conditional request', async () => {
    const res = await get('/citiesForecast/12', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('if-none-match');
  });
});
