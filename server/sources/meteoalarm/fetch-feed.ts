import { fetchText, UpstreamFault, type Fetch } from '../shared/http';

/** What the feed last offered to tell a change by; the real feed has been seen offering neither. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

export interface FeedRequest {
  fetch: Fetch;
  url: string;
  /** Time limit of one request, headers and body. */
  timeoutMs: number;
  /** The largest body read; a longer one is cut off as a fault. */
  maxBytes: number;
}

export type FeedReply = { changed: false } | { changed: true; body: string; validators: Validators };

/**
 * One look at the feed within `timeoutMs`, conditional when validators are known: unchanged (304), or
 * its body and new validators; an UpstreamFault saying what went wrong otherwise.
 */
export async function fetchFeed(request: FeedRequest, validators: Validators): Promise<FeedReply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (validators.etag) headers['if-none-match'] = validators.etag;
  if (validators.lastModified) headers['if-modified-since'] = validators.lastModified;
  const { res, text } = await fetchText({ ...request, headers, body: 'the feed' });
  if (res.status === 304) return { changed: false };
  if (!res.ok) throw new UpstreamFault(`HTTP ${res.status}`);
  return {
    changed: true,
    body: text,
    validators: {
      etag: res.headers.get('etag') ?? undefined,
      lastModified: res.headers.get('last-modified') ?? undefined,
    },
  };
}
