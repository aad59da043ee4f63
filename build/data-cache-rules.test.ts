import { describe, expect, it } from 'vitest';
import { dataCacheRules } from './data-cache-rules';

// The worker gets these functions as source text: rebuilt from it here, they must still work alone.
const fromSource = <T>(fn: T): T => new Function(`return (${String(fn)})`)() as T;
const cacheWillUpdate = fromSource(dataCacheRules.cacheWillUpdate);
const cachedResponseWillBeUsed = fromSource(dataCacheRules.cachedResponseWillBeUsed);

const entry = { area_code: '12', now: { temperature: 14 } };
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('the data cache keeps only replies of the expected shape', () => {
  it.each<[string, string, Response, boolean]>([
    ['a favourites reply', '/citiesForecast/12', json({ data: [entry] }), true],
    ['a favourites reply as an object', '/citiesForecast/12', json({ data: { 0: entry } }), true],
    ['a sea reply', '/seasForecast', json({ data: [entry] }), true],
    ['one city', '/cityForecast/12', json({ data: entry }), true],
    ['news', '/news', json({ data: [{ title: 'a' }] }), true],
    ['an empty news list', '/news', json({ data: [] }), true],
    [
      'a captive portal page',
      '/citiesForecast/12',
      new Response('<!doctype html><p>Login', { status: 200 }),
      false,
    ],
    ['{"data":"x"}', '/citiesForecast/12', json({ data: 'x' }), false],
    ['{"data":[]} for favourites', '/citiesForecast/12', json({ data: [] }), false],
    [
      'entries without current conditions',
      '/citiesForecast/12',
      json({ data: [{ area_code: '12' }] }),
      false,
    ],
    ['a number as area code', '/citiesForecast/12', json({ data: [{ area_code: 12, now: {} }] }), false],
    ['a __proto__ object', '/citiesForecast/12', new Response('{"data":{"__proto__":{"x":1}}}'), false],
    ['one city without an entry', '/cityForecast/12', json({ data: [entry] }), false],
    ['a top-level array', '/news', json([{ data: [] }]), false],
    ['news as text', '/news', json({ data: 'x' }), false],
    ['a server error', '/news', json({ data: [] }, 503), false],
  ])('%s → %s', async (_, path, response, cached) => {
    const request = new Request('http://127.0.0.1:8080' + path);
    const kept = await cacheWillUpdate({ request, response });
    expect(kept).toBe(cached ? response : null);
  });

  it('marks a reply answered from the cache, keeping its status, headers and body', async () => {
    const cachedResponse = new Response('{"data":[]}', {
      status: 200,
      headers: { Date: 'Tue, 22 Dec 2026 10:00:00 GMT', 'Content-Type': 'application/json' },
    });
    const marked = (await cachedResponseWillBeUsed({ cachedResponse }))!;
    expect(marked.headers.get('X-Vindrel-Cached')).toBe('1');
    expect(marked.headers.get('Date')).toBe('Tue, 22 Dec 2026 10:00:00 GMT');
    expect(marked.status).toBe(200);
    expect(await marked.json()).toEqual({ data: [] });
    expect(await cachedResponseWillBeUsed({})).toBeNull();
  });
});
