import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/** A reply serialised once: its bytes, their gzip form, its entity tag and the headers of each form. */
export interface PreparedBody {
  body: Uint8Array<ArrayBuffer>;
  gzip?: Uint8Array<ArrayBuffer>;
  etag: string;
  cacheControl: string;
  plainHeaders: Record<string, string>;
  gzipHeaders?: Record<string, string>;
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

const GZIP_FROM = 1024;

/** A Buffer's bytes as a plain Uint8Array over the same memory. */
export const bytes = (b: Buffer): Uint8Array<ArrayBuffer> =>
  new Uint8Array(b.buffer as ArrayBuffer, b.byteOffset, b.length);

/** Serialises a reply once: the bytes, their gzip form (for bodies worth compressing), an ETag, headers. */
export function prepare(type: string, text: string, cacheControl: string): PreparedBody {
  const raw = Buffer.from(text, 'utf8');
  // Weak, so one tag serves both the plain and the gzip form.
  const etag = `W/"${createHash('sha1').update(raw).digest('base64url')}"`;
  const gzip = worthGzip(raw.length) ? gzipSync(raw, { level: 6 }) : undefined;
  return preparedBody(type, raw, gzip, etag, cacheControl);
}

/** Whether a body is worth sending gzipped. */
export const worthGzip = (length: number): boolean => length >= GZIP_FROM;

/** The headers of a prepared reply, for a body of the given length. */
export function replyHeaders(
  type: string,
  etag: string,
  cacheControl: string,
): (length: number) => Record<string, string> {
  return (length) => ({
    ...API_HEADERS,
    'content-type': type,
    'content-length': String(length),
    'cache-control': cacheControl,
    etag,
    vary: 'Accept-Encoding',
  });
}

/** A prepared reply from bytes already made: the body, its gzip form if any, and a weak entity tag. */
export function preparedBody(
  type: string,
  body: Buffer,
  gzip: Buffer | undefined,
  etag: string,
  cacheControl: string,
): PreparedBody {
  const headers = replyHeaders(type, etag, cacheControl);
  return {
    body: bytes(body),
    gzip: gzip && bytes(gzip),
    etag,
    cacheControl,
    plainHeaders: headers(body.length),
    gzipHeaders: gzip && { ...headers(gzip.length), 'content-encoding': 'gzip' },
  };
}

/** What a slot costs besides its bytes (key, objects, map entry), so many tiny replies still add up. */
export const SLOT_OVERHEAD = 512;

const sizeOf = (key: string, p: PreparedBody | null): number =>
  SLOT_OVERHEAD + key.length * 2 + (p ? p.body.length + (p.gzip?.length ?? 0) : 0);

interface Slot {
  revision: string;
  value: Promise<PreparedBody | null>;
  /** The value once settled, so hits need not wait for a promise. */
  ready?: { value: PreparedBody | null };
  size: number;
}

/**
 * Prepared replies by key, each valid for one revision of the data, least recently used evicted first
 * once the bytes held pass the budget. `null` stands for "no such thing" and is cached too.
 */
export class ReplyCache {
  readonly #slots = new Map<string, Slot>();
  #bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /** The settled value for a key and revision, or undefined when there is none yet. */
  peek(key: string, revision: string): { value: PreparedBody | null } | undefined {
    const hit = this.#slots.get(key);
    if (!hit?.ready || hit.revision !== revision) return undefined;
    this.#touch(key, hit);
    return hit.ready;
  }

  get(
    key: string,
    revision: string,
    produce: () => Promise<PreparedBody | null>,
  ): Promise<PreparedBody | null> {
    const hit = this.#slots.get(key);
    if (hit && hit.revision === revision) {
      this.#touch(key, hit);
      return hit.value;
    }
    if (hit) this.#remove(key, hit);
    const slot: Slot = { revision, value: produce(), size: 0 };
    this.#slots.set(key, slot);
    slot.value.then(
      (p) => {
        slot.ready = { value: p };
        if (this.#slots.get(key) !== slot) return;
        slot.size = sizeOf(key, p);
        this.#bytes += slot.size;
        this.#evict();
      },
      () => {
        if (this.#slots.get(key) === slot) this.#remove(key, slot);
      },
    );
    return slot.value;
  }

  /** Bytes held, for tests and diagnostics. */
  get bytes(): number {
    return this.#bytes;
  }

  // Map order is the recency order.
  #touch(key: string, slot: Slot): void {
    this.#slots.delete(key);
    this.#slots.set(key, slot);
  }

  #remove(key: string, slot: Slot): void {
    this.#slots.delete(key);
    this.#bytes -= slot.size;
  }

  #evict(): void {
    for (const [key, slot] of this.#slots) {
      if (this.#bytes <= this.maxBytes) break;
      this.#remove(key, slot);
    }
  }
}
