/** What the live sources share of talking to an upstream over HTTP. */
import { errorText } from '../../../common/error-text';

/** The part of `fetch` a live source uses, so tests can answer in its place. */
export type Fetch = (
  url: string,
  init: { signal: AbortSignal; headers?: Record<string, string> },
) => Promise<Response>;

/** A reply that cannot be used; the message says why, for the log. */
export class UpstreamFault extends Error {
  constructor(
    message: string,
    /** When the upstream asked to be left alone until (a 429's Retry-After), in ms since 1970. */
    readonly retryAt?: number,
  ) {
    super(message);
  }
}

/** The earliest time to try again after `err`: after the back-off, and not before the upstream asked. */
export const retryTime = (err: unknown, afterBackoff: number): number =>
  Math.max(afterBackoff, err instanceof UpstreamFault ? (err.retryAt ?? 0) : 0);

/** Upstream text for a log line: one line, bounded. */
export function loggable(text: string): string {
  return text.replace(/\p{Cc}+/gu, ' ').slice(0, 200);
}

/** The body as text, or an UpstreamFault once it grows past `maxBytes`. */
async function cappedText(res: Response, maxBytes: number, controller: AbortController): Promise<string> {
  if (!res.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      controller.abort();
      throw new UpstreamFault(`the reply is larger than ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface TextRequest {
  fetch: Fetch;
  url: string;
  headers?: Record<string, string>;
  /** Time limit of the whole request, headers and body. */
  timeoutMs: number;
  /** The largest body read; a longer one is cut off as a fault. */
  maxBytes: number;
  /** What the body is called when it breaks off ("the reply", "the feed"). */
  body?: string;
}

/**
 * One request and its whole body as text, within the time limit and the size cap; an UpstreamFault
 * saying what went wrong otherwise (unreachable, too late, too large, broken off). The status is the
 * caller's to judge.
 */
export async function fetchText(request: TextRequest): Promise<{ res: Response; text: string }> {
  const { timeoutMs } = request;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const late = (): UpstreamFault => new UpstreamFault(`no full answer within ${timeoutMs / 1000} s`);
  try {
    let res: Response;
    try {
      res = await request.fetch(request.url, {
        signal: controller.signal,
        ...(request.headers ? { headers: request.headers } : {}),
      });
    } catch (err) {
      throw controller.signal.aborted
        ? late()
        : new UpstreamFault(`unreachable: ${loggable(errorText(err))}`);
    }
    try {
      return { res, text: await cappedText(res, request.maxBytes, controller) };
    } catch (err) {
      if (err instanceof UpstreamFault) throw err;
      throw controller.signal.aborted
        ? late()
        : new UpstreamFault(`${request.body ?? 'the reply'} broke off`);
    }
  } finally {
    clearTimeout(timer);
  }
}
