import type { Http, HttpResponse } from '../ports';

/** The header the service worker adds to a reply it answers from its cache. */
export const cachedReplyHeader = 'X-Vindrel-Cached';

/**
 * GET with `fetch`: any status resolves, with the body parsed as JSON or undefined; transport errors reject.
 * `heard` gets the date (ms) of each reply the server answered just now, not one the worker replayed.
 */
export function createFetchHttp(fetchFn: typeof fetch, heard?: (sent: number) => void): Http {
  return {
    async get(url: string): Promise<HttpResponse> {
      const response = await fetchFn(url, { headers: { Accept: 'application/json' } });
      const text = await response.text();
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      const date = response.headers.get('date');
      const fromCache = response.headers.has(cachedReplyHeader);
      // Falsy where there is none to go by: no date, a replayed reply, a date that cannot be read (NaN).
      const sent = date && !fromCache && Date.parse(date);
      if (sent) heard?.(sent);
      return {
        status: response.status,
        body,
        ...(date ? { date } : {}),
        ...(fromCache ? { fromCache } : {}),
      };
    },
  };
}
