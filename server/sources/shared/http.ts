/** What the live sources share of talking to an upstream over HTTP. */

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
export async function cappedText(
  res: Response,
  maxBytes: number,
  controller: AbortController,
): Promise<string> {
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
