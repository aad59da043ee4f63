import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedWhole, joinPieces, jsonPiece } from './json-pieces';

const entry = (n: number) => jsonPiece(JSON.stringify({ id: String(n), text: 'καιρός '.repeat(40 + n) }));
const texts = ['{"data":[', ...Array.from({ length: 30 }, (_, i) => i), ']}'];
const pieces = texts.map((t) => (typeof t === 'number' ? entry(t) : jsonPiece(t)));

describe('joinPieces', () => {
  it('joins the texts, and splices a gzip form that unpacks to the same bytes', () => {
    const reply = joinPieces('application/json', pieces, 'no-cache');
    const text = Buffer.from(reply.body).toString('utf8');
    expect(text).toBe(pieces.map((p) => p.text.toString('utf8')).join(''));
    expect(gunzipSync(reply.gzip!).toString('utf8')).toBe(text);
    expect(reply.gzip!.length).toBeLessThan(reply.body.length / 4);
    expect(reply.gzipHeaders!['content-length']).toBe(String(reply.gzip!.length));
    expect(reply.plainHeaders['content-length']).toBe(String(reply.body.length));
  });

  it('tags by content: the same pieces give the same tag, another order another', () => {
    const a = joinPieces('application/json', pieces, 'no-cache');
    const b = joinPieces(
      'application/json',
      texts.map((t) => (typeof t === 'number' ? entry(t) : jsonPiece(t))),
      'no-cache',
    );
    const swapped = joinPieces(
      'application/json',
      [pieces[0], pieces[2], pieces[1], ...pieces.slice(3)],
      'no-cache',
    );
    expect(b.etag).toBe(a.etag);
    expect(swapped.etag).not.toBe(a.etag);
    expect(a.etag).toMatch(/^W\/"/);
  });

  it('sends a short body plain only', () => {
    const reply = joinPieces('application/json', [jsonPiece('{"data":['), jsonPiece(']}')], 'no-cache');
    expect(Buffer.from(reply.body).toString()).toBe('{"data":[]}');
    expect(reply.gzip).toBeUndefined();
  });
});

describe('compressedWhole', () => {
  it('packs tighter than the spliced form, with the same body and tag', async () => {
    const spliced = joinPieces('application/json', pieces, 'no-cache');
    const whole = await compressedWhole('application/json', spliced);
    expect(whole.gzip!.length).toBeLessThan(spliced.gzip!.length);
    expect(gunzipSync(whole.gzip!).equals(Buffer.from(spliced.body))).toBe(true);
    expect(whole.etag).toBe(spliced.etag);
    expect(whole.gzipHeaders!['content-length']).toBe(String(whole.gzip!.length));
  });
});
