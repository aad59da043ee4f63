import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { Awaitable, ForecastSource } from '../sources/source';
import { SourceUnavailable } from '../sources/unavailable';
import { ReplyCache } from './reply-cache';
import { JSON_TYPE, jsonError, makeBody, sendBody, type Body, type Caching } from './replies';

export const FORECAST_CACHE = 'public, max-age=60';
/** How long a shared cache may serve a reply past its time while it asks again, or while the server fails. */
export const STALE_WHILE_REVALIDATE = 60;
export const STALE_IF_ERROR = 86_400;

/**
 * How data replies may be cached: browsers keep them a minute; shared caches until the source's next
 * refresh (`s-maxage`), and a CDN that reads its own header also serves them stale while it asks again
 * or while the server fails. Those stale rules go in CDN-Cache-Control only, since browsers honour
 * stale-while-revalidate too. Without a known refresh time, the browsers' rule alone.
 */
export function dataCaching(next: number | undefined, now: number): Caching {
  if (next === undefined) return { cacheControl: FORECAST_CACHE };
  const shared = Math.max(1, Math.ceil((next - now) / 1000));
  return {
    cacheControl: `${FORECAST_CACHE}, s-maxage=${shared}`,
    cdn: `public, max-age=${shared}, stale-while-revalidate=${STALE_WHILE_REVALIDATE}, stale-if-error=${STALE_IF_ERROR}`,
  };
}

/** What the API routes share: the source, the reply cache and the base of picture URLs. */
export interface Api {
  source: ForecastSource;
  /**
   * What goes before root-relative picture paths: the configured public URL, or nothing, leaving the paths
   * root-relative for the client to resolve against the server it asked. Never the request's Host.
   */
  pictureBase: string;
  /**
   * Answers with `{ data }` from `produce`, made once per key and revision of the data while the cache
   * keeps it. `produce` gives undefined for "not found", answered with a 404 carrying `notFound`.
   */
  reply(c: Context, key: string, produce: () => Awaitable<unknown>, notFound?: string): Awaitable<Response>;
  /** Answers with the body `make` gives for a revision of the data (null for "not found"), cached alike. */
  replyWith(
    c: Context,
    key: string,
    make: (revision: string) => Promise<Body | null>,
    notFound?: string,
  ): Awaitable<Response>;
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

/**
 * The entity tag of every data reply made from one revision of the data: the same on every server that
 * serves that revision, so a client or a CDN revalidating against another instance gets its 304.
 */
export function revisionTag(revision: string): string {
  const token = /^[\x21\x23-\x7e]{1,80}$/.test(revision)
    ? revision
    : createHash('sha1').update(revision).digest('base64url');
  return `W/"${token}"`;
}

export function createApi(
  source: ForecastSource,
  publicUrl: string | undefined,
  cache = new ReplyCache(),
): Api {
  const pictureBase = publicUrl ? parsePublicUrl(publicUrl) : '';
  // The caching headers change by the second at most: made once per second, not per reply.
  let caching = { at: 0, next: undefined as number | undefined, value: dataCaching(undefined, 0) };
  const cachingNow = (): Caching => {
    const next = source.nextRefresh?.();
    const at = Math.floor(Date.now() / 1000);
    if (at !== caching.at || next !== caching.next)
      caching = { at, next, value: dataCaching(next, at * 1000) };
    return caching.value;
  };
  const send = (c: Context, body: Body | null, revision: string, notFound: string): Response =>
    body
      ? sendBody(c, body, revision === '' ? undefined : revisionTag(revision), cachingNow())
      : jsonError(c, 404, notFound);
  const replyWith: Api['replyWith'] = (c, key, make, notFound = 'not found') => {
    let revision: string;
    let held: ReturnType<ReplyCache['get']>;
    try {
      revision = source.revision();
      held = cache.get(key, revision, () => make(revision));
    } catch (err) {
      return failed(c, err);
    }
    // A held body is sent in this turn: waiting for a promise would cost a third of the throughput.
    if (!(held instanceof Promise)) return send(c, held, revision, notFound);
    return held.then(
      (body) => send(c, body, revision, notFound),
      (err: unknown) => failed(c, err),
    );
  };
  return {
    source,
    pictureBase,
    replyWith,
    reply: (c, key, produce, notFound) =>
      replyWith(
        c,
        key,
        async () => {
          const data = await produce();
          return data === undefined ? null : makeBody(JSON_TYPE, JSON.stringify({ data }));
        },
        notFound,
      ),
  };
}

function failed(c: Context, err: unknown): Response {
  // The source logs its own faults once; a reply per request would repeat them.
  if (err instanceof SourceUnavailable) return jsonError(c, 503, 'no forecast data yet');
  console.error('forecast source failed:', err);
  return jsonError(c, 502, 'the forecast source failed');
}
