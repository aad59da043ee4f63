import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The client behind a trusted proxy: the last address in X-Forwarded-For, the one the proxy itself
 * added (those before it are the client's own word).
 */
export function forwardedClient(req: IncomingMessage): string | undefined {
  const header = req.headers['x-forwarded-for'];
  const text = Array.isArray(header) ? header.join(',') : header;
  const last = text?.split(',').pop()?.trim();
  return last || undefined;
}

/**
 * Requests under way per client behind a trusted proxy: the proxy holds the connections, so the limit
 * of one client's share is on its requests instead.
 */
export class ForwardedClients {
  readonly #busy = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Whether the request may go ahead; if so it counts until its reply is out. */
  admit(req: IncomingMessage, res: ServerResponse): boolean {
    const client = forwardedClient(req);
    if (this.max <= 0 || client === undefined) return true;
    const busy = this.#busy.get(client) ?? 0;
    if (busy >= this.max) return false;
    this.#busy.set(client, busy + 1);
    res.once('close', () => {
      const left = (this.#busy.get(client) ?? 1) - 1;
      if (left > 0) this.#busy.set(client, left);
      else this.#busy.delete(client);
    });
    return true;
  }
}
