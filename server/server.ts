import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { guardConnections } from './http/connections';
import type { ForecastSource } from './sources/source';
import type { WarningsSource } from './sources/warnings-source';

/** Limits that keep slow, idle or too many clients from holding the server's connections. */
export interface ServerLimits {
  /** Time to receive a request's headers. */
  headersMs: number;
  /** Time a request may take to come in before, at the connection cap, its connection goes first. */
  slowRequestMs: number;
  /** Time to receive a whole request, body included. */
  requestMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveMs: number;
  /** How long a connection may see no traffic at all, a reply under way included. */
  idleMs: number;
  /** Connections open at once; at the cap the oldest idle one makes room, or a new one gets a 503. */
  maxConnections: number;
  /** Connections open at once from one client address (0: no limit). */
  maxConnectionsPerClient: number;
  /** Addresses of trusted proxies in front: their connections are not limited per address. */
  trustedProxies: readonly string[];
  /** Requests waiting on one connection for their replies; past it the connection gets a 503 and closes. */
  maxPipelined: number;
  /** What a client turned away for load is told to wait, in seconds. */
  retryAfterSeconds: number;
}

export const SERVER_LIMITS: Readonly<ServerLimits> = {
  headersMs: 5_000,
  slowRequestMs: 2_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  maxConnections: 1024,
  maxConnectionsPerClient: 256,
  trustedProxies: [],
  maxPipelined: 16,
  retryAfterSeconds: 5,
};

export interface StartServerOptions {
  port?: number;
  host?: string;
  source?: ForecastSource;
  warnings?: WarningsSource;
  distDir?: string;
  publicUrl?: string;
  apiOrigin?: string;
  limits?: Partial<ServerLimits>;
}

export interface RunningServer {
  /** The server's own URL, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Starts the forecast server; port 0 takes a free port. */
export function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const { port = 8080, host = '127.0.0.1', source, warnings, distDir, publicUrl, apiOrigin } = options;
  const limits = { ...SERVER_LIMITS, ...options.limits };
  const app = createApp({ source, warnings, distDir, publicUrl, apiOrigin });
  const server = createServer({
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Node looks for requests past their time this often; its default lets them run 30 s over.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersMs / 4)),
  });
  // The same request listener `serve` would make, with the host as the default for requests without Host.
  guardConnections(server, getRequestListener(app.fetch, { hostname: host }), {
    maxConnections: limits.maxConnections,
    maxPerClient: limits.maxConnectionsPerClient,
    trustedProxies: limits.trustedProxies,
    maxPipelined: limits.maxPipelined,
    stalledMs: limits.idleMs,
    slowRequestMs: limits.slowRequestMs,
    retryAfterSeconds: limits.retryAfterSeconds,
  });
  server.setTimeout(limits.idleMs);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host);
    server.once('listening', () => {
      server.off('error', reject);
      const { port: actual } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${actual}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
