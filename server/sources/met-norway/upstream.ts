import { errorText } from '../../../common/error-text';
import { fetchText, UpstreamFault, type Fetch } from '../shared/http';
import type { Spot } from '../shared/places';
import { readForecast, type MetSeries } from './reply';
import { forecastUrl } from './request';

/** How one request is sent. */
export interface RequestOptions {
  fetch: Fetch;
  /** The forecast endpoint. */
  url: string;
  /** The application's name and a contact, as MET's terms ask. */
  userAgent: string;
  /** Time limit of one request, headers and body. */
  timeoutMs: number;
  /** The largest body read; a longer one is cut off as a fault. */
  maxBytes: number;
  clock: () => number;
  /** How long a reply stays fresh at least and at most, whatever its `Expires` says, and without one. */
  minLifeMs: number;
  maxLifeMs: number;
  defaultLifeMs: number;
  /** Random milliseconds added to each place's next request, so that the places spread out. */
  jitter: () => number;
}

/** A place that could not be updated; `retryAt` when the reply said how long to wait (a 429's Retry-After). */
export class PlaceFault extends UpstreamFault {
  constructor(
    message: string,
    retryAt?: number,
    /** A refusal of the whole application (429, 403): no further request in this round. */
    readonly refused = false,
  ) {
    super(message, retryAt);
  }
}

/** The answer for one place: its series, and whether MET says this version of the API is deprecated. */
export interface PlaceReply {
  series: MetSeries;
  deprecated: boolean;
}

function headerTime(res: Response, name: string): number | undefined {
  const text = res.headers.get(name);
  const t = text === null ? Number.NaN : Date.parse(text);
  return Number.isFinite(t) ? t : undefined;
}

/** When the reply expires on our clock: its lifetime by the server's own `Date`, bounded. */
function expiryOf(res: Response, o: RequestOptions, now: number): number {
  const expires = headerTime(res, 'expires');
  const date = headerTime(res, 'date') ?? now;
  const life = expires === undefined ? o.defaultLifeMs : expires - date;
  return now + Math.min(o.maxLifeMs, Math.max(o.minLifeMs, life));
}

/** When a 429 or 503 says to ask again (seconds or a date), at most the longest lifetime away. */
function retryAtOf(res: Response, o: RequestOptions, now: number): number | undefined {
  const text = res.headers.get('retry-after')?.trim();
  if (!text) return undefined;
  const at = /^\d+$/.test(text) ? now + Number(text) * 1000 : Date.parse(text);
  return Number.isFinite(at) ? Math.min(at, now + o.maxLifeMs) : undefined;
}

/**
 * One request for one place, conditional on the data kept for it: a 304 keeps them (with a new expiry),
 * a 200 replaces them. Throws a PlaceFault saying what went wrong.
 */
export async function fetchPlace(
  o: RequestOptions,
  spot: Spot,
  kept: MetSeries | undefined,
): Promise<PlaceReply> {
  const headers: Record<string, string> = { 'user-agent': o.userAgent, 'accept-encoding': 'gzip' };
  if (kept?.lastModified) headers['if-modified-since'] = kept.lastModified;
  let res: Response;
  let text: string;
  try {
    ({ res, text } = await fetchText({
      fetch: o.fetch,
      url: forecastUrl(o.url, spot),
      headers,
      timeoutMs: o.timeoutMs,
      maxBytes: o.maxBytes,
    }));
  } catch (err) {
    throw err instanceof UpstreamFault ? new PlaceFault(err.message) : err;
  }
  const now = o.clock();
  const expires = expiryOf(res, o, now);
  const timing = { checkedAt: now, expires, dueAt: expires + o.jitter() };
  if (res.status === 304) {
    if (!kept) throw new PlaceFault('HTTP 304 for a place with no data kept');
    return { series: { ...kept, ...timing }, deprecated: false };
  }
  if (!res.ok) {
    const refused = res.status === 429 || res.status === 403;
    throw new PlaceFault(`HTTP ${res.status}`, retryAtOf(res, o, now), refused);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PlaceFault('the reply is not whole JSON');
  }
  try {
    const series = readForecast(json, spot, { ...timing, lastModified: res.headers.get('last-modified') });
    return { series, deprecated: res.status === 203 };
  } catch (err) {
    throw new PlaceFault(errorText(err));
  }
}
