/**
 * The fake Open-Meteo on a loopback port, for the live-source check: the project's fake, its faults
 * switched through its own `/fault/<name>` path as an operator would, with the time of every forecast
 * request it received, and one fault of its own: a reply body far past any real reply's size, streamed
 * until the client hangs up.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { countedCallsOf, createFakeUpstream, type Fault } from '../server/sources/open-meteo/fake-upstream';

export interface LiveUpstream {
  /** The forecast endpoint. */
  url: string;
  setFault(fault: Fault): Promise<void>;
  /** When above 0, every forecast request is answered with a 200 body of this many bytes. */
  oversized: number;
  /** Counted calls received so far, as the API counts them. */
  calls(): number;
  /** When each forecast request arrived (ms since 1970). */
  times: number[];
  /** Bytes of each oversized body handed to the socket before the client hung up or the body ended. */
  bodies: number[];
  close(): Promise<void>;
}

const CHUNK = Buffer.alloc(1 << 20, 32);

/** Resolves when the response can take more bytes, or is gone. */
const writable = (res: ServerResponse): Promise<void> =>
  new Promise((done) => {
    const finish = () => {
      res.off('drain', finish);
      res.off('close', finish);
      done();
    };
    res.on('drain', finish);
    res.on('close', finish);
  });

/** Streams `bytes` blanks, as fast as the client reads them; the bytes handed over. */
async function streamBlanks(res: ServerResponse, bytes: number): Promise<number> {
  res.writeHead(200, { 'content-type': 'application/json' });
  let sent = 0;
  while (sent < bytes && !res.destroyed) {
    const piece = CHUNK.subarray(0, Math.min(CHUNK.length, bytes - sent));
    sent += piece.length;
    if (!res.write(piece)) await writable(res);
  }
  if (!res.destroyed) res.end();
  return sent;
}

export async function startLiveUpstream(): Promise<LiveUpstream> {
  const fake = createFakeUpstream();
  const answer = getRequestListener(fake.app.fetch);
  const server = createServer((req, res) => {
    if (!req.url?.startsWith('/v1/forecast')) return void answer(req, res);
    upstream.times.push(Date.now());
    if (upstream.oversized <= 0) return void answer(req, res);
    fake.requests.push(new URL(req.url, base).href);
    void streamBlanks(res, upstream.oversized).then((sent) => upstream.bodies.push(sent));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const upstream: LiveUpstream = {
    url: `${base}/v1/forecast`,
    async setFault(fault) {
      const res = await fetch(`${base}/fault/${fault}`);
      if ((await res.text()) !== `fault: ${fault}\n`) throw new Error(`the fake did not take ${fault}`);
    },
    oversized: 0,
    calls: () => countedCallsOf(fake.requests),
    times: [],
    bodies: [],
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return upstream;
}
