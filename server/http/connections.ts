import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientOf } from './client-address';
import { ForwardedClients } from './forwarded-clients';

/** How the server shares its connections out among clients. */
export interface ConnectionRules {
  /** Connections open at once; at the cap the oldest idle one is closed to let a new one in. */
  maxConnections: number;
  /** Connections open at once from one client (an IPv4 address, an IPv6 /64); 0 for no limit. */
  maxPerClient: number;
  /**
   * Addresses of proxies in front: their connections carry many clients and count for none; each
   * client behind them (by X-Forwarded-For) may have `maxPerClient` requests under way.
   */
  trustedProxies: readonly string[];
  /** Requests a connection may have waiting for their replies; past it the connection is closed. */
  maxPipelined: number;
  /** How long a connection may go with replies unsent and none of them taken by the client. */
  stalledMs: number;
  /**
   * How long a connection may take over a request it has begun to send; past it, at the cap, it is the
   * first to be closed for a newcomer (a client sends its headers at once; one that drips them holds a
   * place it does not use).
   */
  slowRequestMs: number;
  /** What a client refused for load is told to wait, in seconds. */
  retryAfterSeconds: number;
}

interface Waiting {
  req: IncomingMessage;
  res: ServerResponse;
}

interface Connection {
  socket: Socket;
  /** The client it counts for: its address, or for IPv6 the address's /64. */
  client: string;
  /** From a trusted proxy. */
  proxied: boolean;
  /** The reply being made or sent. */
  current?: ServerResponse;
  /** Requests read while the current reply is not yet out, in order. */
  waiting: Waiting[];
  /** Turned away for load: its first request gets the 503. */
  refused: boolean;
  /** Last time a request came or reply bytes left. */
  activeAt: number;
  /** Bytes the network has taken, at the last look. */
  sent: number;
  /** Bytes read when its last request came: more since then means another is coming in. */
  readAtRequest: number;
  /** A reply to a malformed request, sent once the replies before it are out. */
  parseError?: string;
}

/** What Node answers a request it cannot read with, by the parser's error code. */
function parseErrorReply(code: string | undefined): string {
  const [status, text] =
    code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  return `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
}

const BUSY = '{"error":"server is busy"}';

/** Writes a last reply and closes, whatever the client still sends (as Node does). */
function answerAndClose(socket: Socket, reply: string): void {
  socket.write(reply);
  socket.destroy();
}

/**
 * Guards the server's connections: at the cap the connection dripping a request the longest, or else
 * the oldest idle one (none of its requests under way, or its replies unread by the client), or else the
 * one sending a request longest, is closed so that a new client gets in; one client may hold only so many; a client turned away gets a 503 with Retry-After instead of a reset. Pipelined requests
 * are taken one at a time: the next is handled only once the reply before it has been handed to the
 * network, so a client that sends many and reads none holds one reply in memory, not all of them. A
 * malformed request after good ones is answered with its 400 after their replies.
 */
export function guardConnections(server: Server, handle: RequestListener, rules: ConnectionRules): void {
  const open = new Map<Socket, Connection>();
  // Read at each sweep: exact enough to tell old from new, and cheaper than a clock read per request.
  let clock = performance.now();
  const perClient = new Map<string, number>();
  const behindProxy = new ForwardedClients(rules.maxPerClient);
  /** A 503 for load; the connection closes unless it is a proxy's, which carries other clients. */
  const refuse = (res: ServerResponse, close = true): void => {
    res.writeHead(503, {
      'Retry-After': String(rules.retryAfterSeconds),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(BUSY.length),
      'Cache-Control': 'no-store',
      ...(close ? { Connection: 'close' } : {}),
    });
    res.end(BUSY);
  };

  // How often write progress is looked at, and so how long a reply must sit still to count as stalled.
  const lookEveryMs = Math.min(1000, rules.stalledMs / 4);
  const sentOf = (socket: Socket): number => socket.bytesWritten - socket.writableLength;
  const replying = (c: Connection): boolean => c.current !== undefined && !c.current.writableFinished;
  /** Notes bytes the network took since the last look; true if there were any. */
  const progressed = (c: Connection, now: number): boolean => {
    const sent = sentOf(c.socket);
    if (sent === c.sent) return false;
    c.sent = sent;
    c.activeAt = now;
    return true;
  };
  /** Reply bytes wait and the network has taken none of them for `forMs`. */
  const stalled = (c: Connection, now: number, forMs: number): boolean =>
    replying(c) && c.socket.writableLength > 0 && !progressed(c, now) && now - c.activeAt >= forMs;
  const betweenRequests = (c: Connection): boolean => !replying(c) && c.waiting.length === 0;
  /** Part of a request has come, and for longer than a client sending it at once would take. */
  const dripping = (c: Connection, now: number): boolean =>
    betweenRequests(c) && c.socket.bytesRead !== c.readAtRequest && now - c.activeAt >= rules.slowRequestMs;
  // A connection just opened has had no time to send its request: at the cap it is not taken for idle
  // (newcomers would close each other), only once it has been silent a while.
  const freshMs = Math.min(1000, rules.slowRequestMs);
  // A connection whose replies sit unsent is idle from its last progress, like a kept-alive one from
  // its last request: at the cap it is not waited for until the idle limit closes it.
  const idle = (c: Connection, now: number): boolean =>
    (betweenRequests(c) &&
      c.socket.bytesRead === c.readAtRequest &&
      (c.readAtRequest > 0 || now - c.activeAt >= freshMs)) ||
    stalled(c, now, lookEveryMs);

  /**
   * Makes room for a newcomer: closes the connection dripping a request the longest, or else the one idle
   * longest, or else the one whose request has been coming in longest (however briefly: at the cap, with
   * every connection at work or sending, one that has sent a whole request is not the one to go); false
   * when every one is at work.
   */
  const closeForNewcomer = (): boolean => {
    const now = performance.now();
    let oldest: Connection | undefined;
    let oldestIdle: Connection | undefined;
    let oldestSending: Connection | undefined;
    const older = (c: Connection, than: Connection | undefined) => !than || c.activeAt < than.activeAt;
    for (const c of open.values()) {
      if (c.refused) continue;
      if (dripping(c, now)) {
        if (older(c, oldest)) oldest = c;
      } else if (idle(c, now)) {
        if (older(c, oldestIdle)) oldestIdle = c;
      } else if (betweenRequests(c) && older(c, oldestSending)) oldestSending = c;
    }
    const closed = oldest ?? oldestIdle ?? oldestSending;
    closed?.socket.destroy();
    return closed !== undefined;
  };

  server.on('connection', (socket: Socket) => {
    // An IPv4 client of a dual-stack socket shows as ::ffff:a.b.c.d.
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const proxied = rules.trustedProxies.includes(address);
    const counted = rules.maxPerClient > 0 && !proxied;
    const client = clientOf(address);
    const mine = (perClient.get(client) ?? 0) + 1;
    const c: Connection = {
      socket,
      client,
      proxied,
      waiting: [],
      refused:
        (counted && mine > rules.maxPerClient) || (open.size >= rules.maxConnections && !closeForNewcomer()),
      activeAt: performance.now(),
      sent: 0,
      readAtRequest: 0,
    };
    // Refused ones wait for their first request to get the 503; past twice the cap they are dropped.
    if (c.refused && open.size >= 2 * rules.maxConnections) return socket.destroy();
    open.set(socket, c);
    perClient.set(client, mine);
    socket.once('close', () => {
      open.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });

  // Stalled connections: replies waiting for a client that reads nothing are not progress.
  const sweep = setInterval(() => {
    const now = (clock = performance.now());
    for (const c of open.values())
      if (!progressed(c, now) && stalled(c, now, rules.stalledMs)) c.socket.destroy();
  }, lookEveryMs);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  const start = (c: Connection, { req, res }: Waiting): void => {
    c.current = res;
    void handle(req, res);
  };

  /** Waits for the current reply to be out (or the connection gone), then takes the next in line. */
  const afterCurrent = (c: Connection): void => {
    // Node emits 'close' once the reply has been handed to the network.
    c.current!.once('close', () => {
      const next = c.waiting.shift();
      if (next) {
        start(c, next);
        if (c.waiting.length > 0 || c.parseError) afterCurrent(c);
      } else if (c.parseError) {
        answerAndClose(c.socket, c.parseError);
      }
    });
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return handle(req, res);
    c.activeAt = clock;
    c.readAtRequest = req.socket.bytesRead;
    if (c.refused) return refuse(res);
    if (c.proxied && !behindProxy.admit(req, res)) return refuse(res, false);
    if (replying(c) && c.waiting.length + 1 >= rules.maxPipelined) {
      // Further requests would only wait in memory: this one and those after it are refused, after the
      // replies before them, and the connection closes; the client may send them again on a new one.
      c.refused = true;
      return refuse(res);
    }
    // The usual case, one request at a time, costs no listener.
    if (!replying(c)) return start(c, { req, res });
    c.waiting.push({ req, res });
    if (c.waiting.length === 1) afterCurrent(c);
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const c = open.get(socket);
    if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    const reply = parseErrorReply(err.code);
    // A request past its time is the one under way: it is answered at once.
    if (c && replying(c) && err.code !== 'ERR_HTTP_REQUEST_TIMEOUT') {
      // Sent once the replies before it are out. (Marking those replies "Connection: close" would
      // stop the client's next request, but a client such as Node's takes a reply with bytes after
      // it for a fault: their first reply would be lost.)
      c.parseError = reply;
      if (c.waiting.length === 0) afterCurrent(c);
    } else answerAndClose(socket, reply);
  });
}
