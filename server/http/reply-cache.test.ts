import { describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { ReplyCache } from './reply-cache';
import { makeBody, sendBody } from './replies';

const body = (n: number) => makeBody('text/plain', 'x'.repeat(n));

describe('ReplyCache', () => {
  it('makes a body once per key and revision, and shares one making between overlapping requests', async () => {
    const cache = new ReplyCache();
    const make = vi.fn(() => body(10));
    const [a, b] = await Promise.all([cache.get('a', '1', make), cache.get('a', '1', make)]);
    expect(a).toBe(b);
    await cache.get('a', '1', make);
    expect(make).toHaveBeenCalledTimes(1);
    await cache.get('a', '2', make);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<null>]>([
    ['a failed making', () => Promise.reject(new Error('down'))],
    ['"nothing there"', () => Promise.resolve(null)],
  ])('does not keep %s', async (_name, first) => {
    const cache = new ReplyCache();
    await Promise.resolve(cache.get('a', '1', first)).catch(() => {});
    await Promise.resolve();
    expect(await cache.get('a', '1', () => body(3))).not.toBeNull();
  });

  it('drops the least recently used bodies past its byte budget, and keeps none over a 64th of it', async () => {
    const cache = new ReplyCache(64 * 250);
    for (const key of ['a', 'b', 'a', 'c']) await cache.get(key, '1', () => body(100));
    await cache.get('big', '1', () => body(251));
    const fill = vi.fn(() => body(100));
    // Budget: 160 bodies of 100 bytes. a, c and 158 more fit; b, the least recently used, goes.
    for (let i = 0; i < 158; i++) await cache.get(`n${i}`, '1', fill);
    const again = vi.fn(() => body(100));
    for (const key of ['a', 'c', 'b', 'big'])
      await cache.get(key, '1', key === 'big' ? () => body(251) : again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('sendBody', () => {
  const app = new Hono().get('/', async (c) =>
    sendBody(c, await makeBody('text/plain', 'x'.repeat(5000)), 'W/"t"', { cacheControl: 'no-cache' }),
  );
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['identity', false],
  ])('Accept-Encoding %s → gzip %s', async (header, gzip) => {
    const res = await app.request('/', {
      headers: header === undefined ? {} : { 'Accept-Encoding': header },
    });
    expect(res.headers.get('Content-Encoding')).toBe(gzip ? 'gzip' : null);
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
  });
});
