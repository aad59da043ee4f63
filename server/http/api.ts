import type { Context } from 'hono';
import type { Awaitable, ForecastSource } from '../sources/source';
import { SourceUnavailable } from '../sources/unavailable';
import { prepare, ReplyCache, type PreparedBody } from './reply-cache';
import { JSON_TYPE, jsonError, sendPrepared } from './replies';

export const FORECAST_CACHE = 'public, max-age=60';

/** What the API routes share: the source, the reply cache and the public base URL. */
export interface Api {
  source: ForecastSource;
  /** The base for picture URLs: the configured public URL, else the request's own origin. */
  base(c: Context): string;
  /** The cached reply for a key, when there is one for the data's current revision. */
  cached(c: Context, key: string, notFound?: string): Response | undefined;
  /**
   * Answers with `{ data }` from `produce`, cached per base, key and data revision. `produce` gives
   * undefined for "not found", answered with a 404 carrying `notFound`.
   */
  reply(
    c: Context,
    key: string,
    produce: (base: string) => Awaitable<unknown>,
    notFound?: string,
  ): Response | Promise<Response>;
}

/** Reads a public base URL setting: http(s) only, without a trailing slash. */
export function parsePublicUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('the public URL must be http or https');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A picture URL from a source: root-relative ones are put under the base. */
export function resolvePicture(base: string, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? base + url : url;
}

const MAX_ORIGINS = 64;

export function createApi(
  source: ForecastSource,
  publicUrl: string | undefined,
  cache = new ReplyCache(),
): Api {
  const fixedBase = publicUrl ? parsePublicUrl(publicUrl) : undefined;
  // Request URLs carry the Host header as sent; each form is normalised once.
  const origins = new Map<string, string>();
  const base = (c: Context): string => {
    if (fixedBase) return fixedBase;
    const url = c.req.url;
    const end = url.indexOf('/', url.indexOf('//') + 2);
    const raw = end < 0 ? url : url.slice(0, end);
    let origin = origins.get(raw);
    if (origin === undefined) {
      if (origins.size >= MAX_ORIGINS) origins.clear();
      origin = new URL(url).origin;
      origins.set(raw, origin);
    }
    return origin;
  };
  const answer = (c: Context, p: PreparedBody | null, notFound: string): Response =>
    p ? sendPrepared(c, p) : jsonError(c, 404, notFound);

  return {
    source,
    base,
    cached(c, key, notFound = 'not found') {
      const hit = cache.peek(`${base(c)} ${key}`, source.revision());
      return hit && answer(c, hit.value, notFound);
    },
    reply(c, key, produce, notFound = 'not found') {
      let b: string;
      let revision: string;
      try {
        b = base(c);
        revision = source.revision();
      } catch (err) {
        return failed(c, err);
      }
      const hit = cache.peek(`${b} ${key}`, revision);
      if (hit) return answer(c, hit.value, notFound);
      return cache
        .get(`${b} ${key}`, revision, async () => {
          const data = await produce(b);
          return data === undefined ? null : prepare(JSON_TYPE, JSON.stringify({ data }), FORECAST_CACHE);
        })
        .then(
          (p) => answer(c, p, notFound),
          (err: unknown) => failed(c, err),
        );
    },
  };
}

function failed(c: Context, err: unknown): Response {
  // The source logs its own faults once; a reply per request would repeat them.
  if (err instanceof SourceUnavailable) return jsonError(c, 503, 'no forecast data yet');
  console.error('forecast source failed:', err);
  return jsonError(c, 502, 'the forecast source failed');
}
