import { errorText } from '../../../src/util/error-text';
import { FeedFault } from './feed';

/** The part of `fetch` the poll uses, so tests can answer in its place. */
export type FeedFetch = (url: string, init: { signal: AbortSignal; headers: Record<string, string> }) => Promise<Response>;

/** What the feed last offered to tell a change by; the real feed has been seen offering neither. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

export interface FeedRequest {
  fetch: FeedFetch;
  url: string;
  /** Time limit of one request, headers and body. */
  timeoutMs: number;
  /** The largest body read; a longer one is cut off as a fault. */
  maxBytes: number;
}

export type FeedReply = { changed: false } | { changed: true; body: string; validators: Validators };

const loggable = (text: string): string => text.replace(/\p{Cc}+/gu, ' ').slice(0, 200);

async function cappedText(res: Response, maxBytes: number, controller: AbortController): Promise<string> {
  if (!res.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      controller.abort();
      throw new FeedFault(`the feed is larger than ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * One look at the feed within `timeoutMs`, conditional when validators are known: unchanged (304), or
 * its body and new validators; a FeedFault saying what went wrong otherwise.
 */
export async function fetchFeed(request: FeedRequest, validators: Validators): Promise<FeedReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const late = (): FeedFault => new FeedFault(`no full answer within ${request.timeoutMs / 1000} s`);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (validators.etag) headers['if-none-match'] = validators.etag;
  if (validators.lastModified) headers['if-modified-since'] = validators.lastModified;
  try {
    let res: Response;
    try {
      res = await request.fetch(request.url, { signal: controller.signal, headers });
    } catch (err) {
      throw controller.signal.aborted ? late() : new FeedFault(`unreachable: ${loggable(errorText(err))}`);
    }
    if (res.status === 304) return { changed: false };
    let body: string;
    try {
      body = await cappedText(res, request.maxBytes, controller);
    } catch (err) {
      if (err instanceof FeedFault) throw err;
      throw controller.signal.aborted ? late() : new FeedFault('the feed broke off');
    }
    if (!res.ok) throw new FeedFault(`HTTP ${res.status}`);
    return {
      changed: true,
      body,
      validators: {
        etag: res.headers.get('etag') ?? undefined,
        lastModified: res.headers.get('last-modified') ?? undefined,
      },
    };
  } finally {
    clearTimeout(timer);
  }
}
