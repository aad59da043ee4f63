import type { Context } from 'hono';

/**
 * The faults every loopback stand-in of a provider can be switched to, the same way: `down` and `slow`,
 * for a stand-in reached through an injected fetch and for one reached over a socket.
 */

/** The faults every stand-in has, each the same trouble upstream; a stand-in may add its own. */
export const commonFaults = [
  'down',
  'slow',
  'server-error',
  'bad-request',
  'truncated',
  'wrong-shape',
  'stale',
  'future',
] as const;
export type CommonFault = 'none' | (typeof commonFaults)[number];

/**
 * What an injected fetch answers when the stand-in is down (a refused connection) or slow (nothing until
 * the caller's time limit aborts it); undefined for any other fault, to be served by the stand-in.
 */
export function fetchFault(fault: string, signal: AbortSignal): Promise<Response> | undefined {
  if (fault === 'down') return Promise.reject(new TypeError('fetch failed'));
  if (fault === 'slow') {
    return new Promise((_, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  return undefined;
}

/** The socket of a request that came over one; undefined for an injected fetch. */
export const socketOf = (c: Context): { destroy(): void } | undefined =>
  (c.env as { incoming?: { socket: { destroy(): void } } } | undefined)?.incoming?.socket;

/**
 * The same faults over a socket (the injected fetch never gets here with them): down drops the
 * connection without a reply, and slow answers only after two minutes. The reply of down, or undefined
 * when the request is to be served.
 */
export async function socketFault(c: Context, fault: string): Promise<Response | undefined> {
  if (fault === 'down') {
    socketOf(c)?.destroy();
    return new Response(null, { status: 503 });
  }
  if (fault === 'slow') await new Promise((done) => setTimeout(done, 120_000));
  return undefined;
}
