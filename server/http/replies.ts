import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Context } from 'hono';
import { parseAccept } from 'hono/utils/accept';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply's body made once for many requests: its bytes and, when worth it, their gzip form. */
export interface Body {
  type: string;
  plain: Uint8Array<ArrayBuffer>;
  gzip?: Uint8Array<ArrayBuffer>;
}

const GZIP_FROM = 1024;
const gzipped = promisify(gzip);

const bytes = (b: Buffer): Uint8Array<ArrayBuffer> =>
  new Uint8Array(b.buffer as ArrayBuffer, b.byteOffset, b.length);

/** Makes a body; the compression runs in Node's thread pool, not on the event loop. */
export async function makeBody(type: string, text: string | Buffer): Promise<Body> {
  const plain = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  return {
    type,
    plain: bytes(plain),
    gzip: plain.length >= GZIP_FROM ? bytes(await gzipped(plain, { level: 6 })) : undefined,
  };
}

/** The bytes a body holds in memory. */
export const bodySize = (b: Body): number => b.plain.length + (b.gzip?.length ?? 0);

/** A weak entity tag made from the text itself, for bodies that do not change with the data. */
export const tagOf = (text: string): string => `W/"${createHash('sha1').update(text).digest('base64url')}"`;

/** How a reply may be cached: by everyone, and by CDNs that read their own header. */
export interface Caching {
  cacheControl: string;
  cdn?: string;
}

/** Headers every reply carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

/** Headers of the data API's replies: any site may read them. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  'access-control-allow-origin': '*',
};

/** Whether an Accept-Encoding header takes gzip. */
const acceptsGzip = (header: string | undefined): boolean =>
  header !== undefined && parseAccept(header).some((a) => a.type.toLowerCase() === 'gzip' && a.q > 0);

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
const hasTag = (header: string | undefined, tag: string): boolean =>
  header !== undefined &&
  (header.trim() === '*' ||
    header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag.replace(/^W\//, '')));

const complete = new WeakSet<Response>();

/** Whether a reply already carries every header it needs. */
export const isComplete = (res: Response): boolean => complete.has(res);

/**
 * Sends a data API body, gzipped when the client takes it, or a 304 when the client has it. The reply
 * is made with all its headers in one plain record, which Node's adapter writes as it is: touching
 * `res.headers` afterwards would build a Headers object per reply.
 */
export function sendBody(
  c: Context,
  body: Body,
  etag: string | undefined,
  { cacheControl, cdn }: Caching,
): Response {
  let res: Response;
  if (etag !== undefined && hasTag(c.req.header('if-none-match'), etag)) {
    res = new Response(null, {
      status: 304,
      headers: {
        ...API_HEADERS,
        etag,
        vary: 'Accept-Encoding',
        'cache-control': cacheControl,
        ...(cdn ? { 'cdn-cache-control': cdn } : {}),
      },
    });
  } else {
    const gzip = body.gzip !== undefined && acceptsGzip(c.req.header('accept-encoding'));
    const bytes = gzip ? body.gzip! : body.plain;
    // Records of one fixed shape each: Node writes them fastest (0.61× to 0.75× of raw node:http in
    // the server bench, against one record spread together per reply).
    const headers: Record<string, string> = gzip
      ? {
          'x-content-type-options': 'nosniff',
          'access-control-allow-origin': '*',
          'content-type': body.type,
          'content-length': String(bytes.length),
          'cache-control': cacheControl,
          etag: etag ?? '',
          vary: 'Accept-Encoding',
          'content-encoding': 'gzip',
        }
      : {
          'x-content-type-options': 'nosniff',
          'access-control-allow-origin': '*',
          'content-type': body.type,
          'content-length': String(bytes.length),
          'cache-control': cacheControl,
          etag: etag ?? '',
          vary: 'Accept-Encoding',
        };
    if (cdn) headers['cdn-cache-control'] = cdn;
    // A reply made before the source had data of a revision has no tag to be revalidated by.
    if (etag === undefined) delete headers.etag;
    res = new Response(bytes, { status: 200, headers });
  }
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
