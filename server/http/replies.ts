import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { API_HEADERS, COMMON_HEADERS, type PreparedBody } from './reply-cache';

export const JSON_TYPE = 'application/json; charset=utf-8';

const gzipAnswers = new Map<string, boolean>();

/** Whether the request accepts gzip: named, or through "*", with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let answer = gzipAnswers.get(header);
  if (answer === undefined) {
    // Clients send few distinct forms; remember them, within bounds.
    if (gzipAnswers.size >= 64) gzipAnswers.clear();
    answer = readsGzip(header);
    gzipAnswers.set(header, answer);
  }
  return answer;
}

function readsGzip(header: string): boolean {
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name.trim().toLowerCase(), q ? Number(q.slice(2)) : 1);
  }
  const q = weights.get('gzip') ?? weights.get('*') ?? 0;
  return q > 0;
}

/**
 * A request header (lower-case name), read from Node's request when there is one: asking Hono for it
 * builds a whole Headers object.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) return c.req.header(name);
  const value = incoming.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = tag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

const complete = new WeakSet<Response>();

/** Adds the headers every reply carries, and those of the data API to its replies. */
export function finish(res: Response, api: boolean): Response {
  if (complete.has(res)) return res;
  for (const [name, value] of Object.entries(api ? API_HEADERS : COMMON_HEADERS))
    res.headers.set(name, value);
  return res;
}

/** Sends a prepared reply, gzipped when the client takes it, or a 304 when the client has it. */
export function sendPrepared(c: Context, p: PreparedBody): Response {
  if (matchesTag(requestHeader(c, 'if-none-match'), p.etag)) {
    return c.body(null, 304, { 'cache-control': p.cacheControl, etag: p.etag, vary: 'Accept-Encoding' });
  }
  const gzip = p.gzipHeaders && acceptsGzip(requestHeader(c, 'accept-encoding'));
  // Headers given as a plain record go to Node as they are.
  const res = gzip
    ? new Response(p.gzip, { status: 200, headers: p.gzipHeaders })
    : new Response(p.body, { status: 200, headers: p.plainHeaders });
  complete.add(res);
  return res;
}

/** A JSON error reply; the text is fixed, never built from the request. */
export function jsonError(c: Context, status: 400 | 404 | 405 | 500 | 502 | 503, error: string): Response {
  return c.body(JSON.stringify({ error }), status, {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
  });
}
