/**
 * The service worker's rules for the data cache, as a Workbox plugin. The build writes these functions
 * into the worker as their source text, so each one stands alone: it uses nothing from outside itself.
 */

/** Only a reply of the expected shape is cached, so a bad 200 never becomes what the app shows offline. */
async function cacheWillUpdate({ request, response }: { request: Request; response: Response }) {
  if (response.status !== 200) return null;
  let body: unknown;
  try {
    body = await response.clone().json();
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const data = (body as { data?: unknown }).data;
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const usable = (entry: unknown) =>
    isObject(entry) && typeof entry.area_code === 'string' && isObject(entry.now);
  const path = new URL(request.url).pathname;
  if (/\/cityForecast\//.test(path)) return usable(data) ? response : null;
  if (data !== undefined && !Array.isArray(data) && !isObject(data)) return null;
  const entries = Array.isArray(data) ? data : isObject(data) ? Object.values(data) : [];
  if (/\/(?:citiesForecast|seasForecast)(?:\/|$)/.test(path)) return entries.some(usable) ? response : null;
  return response;
}

/** A reply from the cache says so in a header of its own, so the app can mark its data at once. */
async function cachedResponseWillBeUsed({ cachedResponse }: { cachedResponse?: Response }) {
  if (!cachedResponse) return null;
  const headers = new Headers(cachedResponse.headers);
  headers.set('X-Vindrel-Cached', '1');
  return new Response(cachedResponse.body, {
    status: cachedResponse.status,
    statusText: cachedResponse.statusText,
    headers,
  });
}

export const dataCacheRules = { cacheWillUpdate, cachedResponseWillBeUsed };
