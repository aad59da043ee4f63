import type { Context } from 'hono';
import { Hono } from 'hono';
import { apiPath } from '../../common/api-paths';
import { revisionTag } from '../http/api';
import { JSON_TYPE, jsonError, makeBody, sendBody, type Body } from '../http/replies';
import type { WarningsSource } from '../sources/warnings-source';
import { SourceUnavailable } from '../sources/unavailable';

/**
 * Browsers and shared caches keep the warnings a minute at most: with a poll every five minutes, a new
 * warning reaches the app within six.
 */
export const WARNINGS_CACHE = 'public, max-age=60, s-maxage=60';

/** `/warnings`: the official warnings in force or to come. */
export function warningsRoutes(source: WarningsSource): Hono {
  // One body per revision of the set and number of warnings left in it (they only leave, by expiring).
  let held: { key: string; body: Promise<Body> } | undefined;
  const r = new Hono();
  r.get(apiPath.warnings, async (c: Context) => {
    let key: string;
    let body: Promise<Body>;
    try {
      const data = await source.current();
      key = `${source.revision()}:${data.warnings.length}:${data.stale}`;
      if (held?.key !== key) held = { key, body: makeBody(JSON_TYPE, JSON.stringify({ data })) };
      body = held.body;
    } catch (err) {
      if (err instanceof SourceUnavailable) return jsonError(c, 503, 'no warnings yet');
      console.error('warnings source failed:', err);
      return jsonError(c, 502, 'the warnings source failed');
    }
    return sendBody(c, await body, revisionTag(key), { cacheControl: WARNINGS_CACHE });
  });
  return r;
}
