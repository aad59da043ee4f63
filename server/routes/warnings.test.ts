import { describe, expect, test } from 'vitest';
import type { WarningsData } from '../../common/warnings';
import { readWarningsData } from '../../common/warning-read';
import { createApp } from '../app';
import { createSimulatedWarnings } from '../sources/simulated/warnings-source';

// A stormy winter day of the simulated weather.
const now = () => new Date('2027-01-05T12:00:00Z');
const app = createApp({ warnings: createSimulatedWarnings({ now, disclaimer: 'Αποποίηση.' }) });

describe('/warnings', () => {
  test('answers simulated warnings by default, in the format the app reads, with the disclaimer', async () => {
    const res = await app.request('http://vindrel.test/warnings');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { data: WarningsData };
    expect(body.data).toMatchObject({ live: false, link: null, disclaimer: 'Αποποίηση.' });
    expect(body.data.warnings.length).toBeGreaterThan(0);
    expect(readWarningsData(body)?.warnings).toEqual(body.data.warnings);
  });

  test('a client that has the reply gets a 304; other paths under it a JSON 404', async () => {
    const first = await app.request('http://vindrel.test/warnings');
    const again = await app.request('http://vindrel.test/warnings', {
      headers: { 'if-none-match': first.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    const other = await app.request('http://vindrel.test/warnings/GR011');
    expect(other.status).toBe(404);
    expect(await other.json()).toEqual({ error: 'not found' });
  });

  test('the default app serves warnings too', async () => {
    expect((await createApp().request('http://vindrel.test/warnings')).status).toBe(200);
  });
});
