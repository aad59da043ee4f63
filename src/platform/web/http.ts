import type { Http, HttpResponse } from '../ports';

/** GET with `fetch`: any status resolves, with the body parsed as JSON or undefined; transport errors reject. */
export function createFetchHttp(fetchFn: typeof fetch): Http {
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
      return { status: response.status, body, ...(date ? { date } : {}) };
    },
  };
}
