import type { Context } from 'hono';
import type { Awaitable, ForecastSource } from '../sources/source';
import { SourceUnavailable } from '../sources/unavailable';
import { prepare, ReplyCache, type PreparedBody } from './reply-cache';
import { JSON_TYPE, jsonError, sendPrepared } from './replies';

export const FORECAST_CACHE = 'public, max-age=60';

/** What the API routes share: the source, the reply cache and the base of picture URLs. */
export interface Api {
  source: ForecastSource;
  /**
   * What goes before root-relative picture paths: the configured public URL, or nothing, leaving the paths
   * root-relative for the client to resolve against the server it asked. Never the request's Host.
   */
  pictureBase: string;
  /** The cached reply for a key, when there is one for the data's current revision. */
  cached(c: Context, key: string, notFound?: string): Response | undefined;
  /**
   * Answers with `{ data }` from `produce`, cached per key and data revision. `produce` gives undefined
   * for "not found", answered with a 404 carrying `notFound`.
   */
  reply(
    c: Context,
    key: string,
    produce: (pictureBase: string) => Awaitable<unknown>,
    notFound?: string,
  ): Response | Promise<Response>;
  /**
   * Answers with the reply `produce` prepares for a revision of the data (null for "not found"), kept in
   * the cache only when `keep`.
   */
  prepared(
    c: Context,
    key: string,
    produce: (revision: string) => Promise<PreparedBody | null>,
    keep: boolean,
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

export function createApi(
  source: ForecastSource,
  publicUrl: string | undefined,
  cache = new ReplyCache(),
): Api {
  const pictureBase = publicUrl ? parsePublicUrl(publicUrl) : '';
  const answer = (c: Context, p: PreparedBody | null, notFound: string): Response =>
    p ? sendPrepared(c, p) : jsonError(c, 404, notFound);

  const prepared: Api['prepared'] = (c, key, produce, keep, notFound = 'not found') => {
    let revision: string;
    try {
      revision = source.revision();
    } catch (err) {
      return failed(c, err);
    }
    const hit = cache.peek(key, revision);
    if (hit) return answer(c, hit.value, notFound);
    const made = keep ? cache.get(key, revision, () => produce(revision)) : produce(revision);
    return made.then(
      (p) => answer(c, p, notFound),
      (err: unknown) => failed(c, err),
    );
  };

  return {
    source,
    pictureBase,
    cached(c, key, notFound = 'not found') {
      let revision: string;
      try {
        revision = source.revision();
      } catch {
        // Answered by `prepared`, which reports the failure.
        return undefined;
      }
      const hit = cache.peek(key, revision);
      return hit && answer(c, hit.value, notFound);
    },
    prepared,
    reply: (c, key, produce, notFound) =>
      prepared(
        c,
        key,
        async () => {
          const data = await produce(pictureBase);
          return data === undefined ? null : prepare(JSON_TYPE, JSON.stringify({ data }), FORECAST_CACHE);
        },
        true,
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
