import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';

const replying = (status: number, text: string) =>
  vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(text === '' ? null : text, { status }),
  );

describe('createFetchHttp', () => {
  it.each([
    ['JSON with 200', 200, '{"a":[1,2]}', { a: [1, 2] }],
    ['JSON with 500', 500, '{"error":"down"}', { error: 'down' }],
    ['HTML error page', 502, '<html>Bad gateway</html>', undefined],
    ['empty body', 204, '', undefined],
  ])('resolves %s with its status and body', async (_case, status, text, body) => {
    const fetchFn = replying(status, text);
    await expect(createFetchHttp(fetchFn as typeof fetch).get('/cityForecast/12')).resolves.toEqual({
      status,
      body,
    });
    expect(fetchFn).toHaveBeenCalledWith('/cityForecast/12', { headers: { Accept: 'application/json' } });
  });

  it('passes on the date the server sent the reply', async () => {
    const sent = 'Tue, 22 Dec 2026 10:00:00 GMT';
    const fetchFn = vi.fn(async () => new Response('{}', { status: 200, headers: { Date: sent } }));
    await expect(createFetchHttp(fetchFn as typeof fetch).get('/news')).resolves.toEqual({
      status: 200,
      body: {},
      date: sent,
    });
  });

  it('says when the service worker answered from its cache', async () => {
    const headers = { 'X-Vindrel-Cached': '1' };
    const fetchFn = vi.fn(async () => new Response('{}', { status: 200, headers }));
    await expect(createFetchHttp(fetchFn as typeof fetch).get('/news')).resolves.toEqual({
      status: 200,
      body: {},
      fromCache: true,
    });
  });

  it.each<[string, Record<string, string>, number[]]>([
    [
      'the date of a reply the server answered now',
      { Date: 'Tue, 22 Dec 2026 10:00:00 GMT' },
      [Date.UTC(2026, 11, 22, 10)],
    ],
    [
      'nothing of a reply the worker replayed',
      { Date: 'Tue, 22 Dec 2026 10:00:00 GMT', 'X-Vindrel-Cached': '1' },
      [],
    ],
    ['nothing of a date it cannot read', { Date: 'soon' }, []],
    ['nothing without a date', {}, []],
  ])('tells %s', async (_case, headers, heard) => {
    const dates: number[] = [];
    const fetchFn = vi.fn(async () => new Response('{}', { status: 200, headers }));
    await createFetchHttp(fetchFn as typeof fetch, (sent) => dates.push(sent)).get('/news');
    expect(dates).toEqual(heard);
  });

  it('rejects when the transport fails', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(createFetchHttp(fetchFn as typeof fetch).get('/news')).rejects.toThrow('Failed to fetch');
  });
});
