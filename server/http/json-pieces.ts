import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, crc32, deflateRawSync, gzip } from 'node:zlib';
import { bytes, preparedBody, replyHeaders, worthGzip, type PreparedBody } from './reply-cache';

/**
 * A piece of JSON text prepared once for many replies: its bytes, their raw deflate form (flushed to a
 * byte boundary and left open, so forms of several pieces can follow one another in one stream) and a
 * digest of the bytes.
 */
export interface JsonPiece {
  text: Buffer;
  deflated: Buffer;
  digest: Buffer;
}

/** Prepares a piece of JSON text. */
export function jsonPiece(text: string): JsonPiece {
  const raw = Buffer.from(text, 'utf8');
  return {
    text: raw,
    deflated: deflateRawSync(raw, { level: 6, finishFlush: constants.Z_SYNC_FLUSH }),
    digest: createHash('sha1').update(raw).digest(),
  };
}

// Member header of a gzip file: deflate, no name, no time, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block with fixed codes: ends the deflate stream.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/**
 * The reply whose body is the pieces one after another. Its gzip form is spliced from the pieces' deflate
 * forms and its tag made from their digests, so the cost grows with the reply's length, not with the
 * number of different replies. Each form is put together when first read: a reply made for one request
 * makes only the form that request takes.
 */
export function joinPieces(type: string, pieces: readonly JsonPiece[], cacheControl: string): PreparedBody {
  let length = 0;
  let gzipLength = GZIP_HEADER.length + LAST_BLOCK.length + 8;
  const tag = createHash('sha1');
  for (const p of pieces) {
    length += p.text.length;
    gzipLength += p.deflated.length;
    tag.update(p.digest);
  }
  const etag = `W/"${tag.digest('base64url')}"`;
  const headers = replyHeaders(type, etag, cacheControl);
  const zipped = worthGzip(length);
  let body: Uint8Array<ArrayBuffer> | undefined;
  let gzip: Uint8Array<ArrayBuffer> | undefined;
  return {
    get body() {
      body ??= bytes(
        Buffer.concat(
          pieces.map((p) => p.text),
          length,
        ),
      );
      return body;
    },
    get gzip() {
      if (zipped) gzip ??= bytes(splicedGzip(pieces, length, gzipLength));
      return gzip;
    },
    etag,
    cacheControl,
    plainHeaders: headers(length),
    gzipHeaders: zipped ? { ...headers(gzipLength), 'content-encoding': 'gzip' } : undefined,
  };
}

function splicedGzip(pieces: readonly JsonPiece[], length: number, gzipLength: number): Buffer {
  let crc = 0;
  for (const p of pieces) crc = crc32(p.text, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...pieces.map((p) => p.deflated), LAST_BLOCK, trailer], gzipLength);
}

const gzipOffThread = promisify(gzip);

/**
 * The reply with its body compressed whole, in Node's thread pool: tighter than the spliced form, for a
 * reply sent many times. Body and tag stay the same.
 */
export async function compressedWhole(type: string, reply: PreparedBody): Promise<PreparedBody> {
  if (!reply.gzipHeaders) return reply;
  const body = Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.length);
  return preparedBody(type, body, await gzipOffThread(body, { level: 6 }), reply.etag, reply.cacheControl);
}
