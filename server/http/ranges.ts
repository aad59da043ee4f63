import type { MiddlewareHandler } from 'hono';

/** A single byte range as asked: "first-last", "first-" or the suffix "-length". */
export type RangeSpec = { first: number; last?: number } | { suffix: number };

/** One byte range of a representation: first and last byte, both included. */
export interface ByteRange {
  first: number;
  last: number;
}

const SINGLE = /^bytes=(\d*)-(\d*)$/i;

/**
 * The single byte range of a Range header, or undefined when the header is to be ignored: malformed,
 * another unit, a last byte before the first, or several ranges (the whole representation is sent then).
 */
export function parseRange(header: string): RangeSpec | undefined {
  const m = SINGLE.exec(header.trim());
  if (!m) return undefined;
  const [, from, to] = m;
  if (from === '') return to === '' ? undefined : { suffix: Number(to) };
  const first = Number(from);
  if (to === '') return { first };
  const last = Number(to);
  return last < first ? undefined : { first, last };
}

/** The bytes a range selects of `size` bytes, or undefined when it selects none (unsatisfiable). */
export function rangeOf(spec: RangeSpec, size: number): ByteRange | undefined {
  if ('suffix' in spec) {
    return spec.suffix === 0 || size === 0
      ? undefined
      : { first: Math.max(0, size - spec.suffix), last: size - 1 };
  }
  if (spec.first >= size) return undefined;
  return { first: spec.first, last: Math.min(spec.last ?? size - 1, size - 1) };
}

/**
 * Byte ranges of the files served behind it. A Range request is answered from the whole identity
 * representation, so a 206 carries the validator a 200 would: the handlers below never see the Range
 * header, nor an Accept-Encoding that would pick a compressed copy. An If-Range that does not name the
 * current entity tag gives the whole file.
 */
export function byteRanges(): MiddlewareHandler {
  return async (c, next) => {
    const header = c.req.method === 'GET' ? c.req.header('range') : undefined;
    if (header === undefined) return next();
    const headers = c.req.raw.headers;
    headers.delete('range');
    headers.delete('accept-encoding');
    const ifRange = c.req.header('if-range');
    await next();
    const spec = parseRange(header);
    const res = c.res;
    if (!spec || res.status !== 200 || !res.body || res.headers.has('content-encoding')) return;
    if (ifRange !== undefined && ifRange.trim() !== res.headers.get('etag')) return;
    const whole = new Uint8Array(await res.arrayBuffer());
    const range = rangeOf(spec, whole.length);
    const out = new Headers(res.headers);
    let answer: Response;
    if (range) {
      const part = whole.subarray(range.first, range.last + 1);
      out.set('content-range', `bytes ${range.first}-${range.last}/${whole.length}`);
      out.set('content-length', String(part.length));
      answer = new Response(part, { status: 206, headers: out });
    } else {
      out.set('content-range', `bytes */${whole.length}`);
      out.set('content-length', '0');
      // Not for caches: it answers this Range only, never a plain request for the file.
      out.set('cache-control', 'no-store');
      out.delete('content-type');
      out.delete('etag');
      answer = new Response(null, { status: 416, headers: out });
    }
    // Setting c.res copies the old reply's headers over the new one's; clearing it first avoids that.
    c.res = undefined;
    c.res = answer;
  };
}
