import type { Http, Timers } from '../platform/ports';
import { apiPath } from '../../common/api-paths';
import { RequestFailure, idsSegment } from './reply';
import { errorText } from '../../common/error-text';
import { withinTime } from '../util/time-limit';

export type ReplyObject = Record<string, unknown>;

/** The forecast server's endpoints; each resolves with the parsed reply object. */
export interface Resources {
  Forecast: {
    get(ids: readonly number[] | string): Promise<ReplyObject>;
    single(id: string): Promise<ReplyObject>;
  };
  SeaForecast: { get(): Promise<ReplyObject> };
  WeatherNow: { get(): Promise<ReplyObject> };
  News: { get(): Promise<ReplyObject> };
  Webcams: { get(): Promise<ReplyObject> };
}

/** The forecast server's base URL; empty means the page's own origin. */
export const urlPrefix: string = __VINDREL_SERVER__;

/** How long a request may take before it counts as failed; the overlay it holds never stays up longer. */
export const requestTimeLimitMs = 10_000;

/** Hears how each request ended: answered by the server now, or not (failed, or replayed from a cache). */
export interface RequestObserver {
  answered(): void;
  failed(): void;
}

async function request(http: Http, url: string, timers: Timers | undefined): Promise<ReplyObject> {
  let reply;
  try {
    const answer = http.get(url);
    reply = await (timers ? withinTime(answer, requestTimeLimitMs, timers, `GET ${url}`) : answer);
  } catch (error) {
    throw new RequestFailure('transport', `GET ${url} failed: ${errorText(error)}`, {
      cause: error,
    });
  }
  const { status, body, date } = reply;
  if (status < 200 || status > 299) {
    throw new RequestFailure('status', `GET ${url} answered ${status}`, { status, body });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestFailure('format', `GET ${url} did not answer with a JSON object`, { status, body });
  }
  const sent = date === undefined ? NaN : Date.parse(date);
  if (!Number.isNaN(sent)) sentAt.set(body, sent);
  if (reply.fromCache) fromCache.add(body);
  return body as ReplyObject;
}

const sentAt = new WeakMap<object, number>();
const fromCache = new WeakSet<object>();

/** When the server sent this reply (ms since the epoch), where it said so. */
export function replySentAt(reply: ReplyObject): number | undefined {
  return sentAt.get(reply);
}

/** Whether the service worker answered this reply from its cache. */
export function replyFromCache(reply: ReplyObject): boolean {
  return fromCache.has(reply);
}

/**
 * The endpoints under `prefix`; with `timers`, every request fails once it passes its time limit; the
 * `observer` hears how each one ended.
 */
export function createResources(
  http: Http,
  prefix: string,
  timers?: Timers,
  observer?: RequestObserver,
): Resources {
  const get = async (path: string) => {
    let reply;
    try {
      reply = await request(http, prefix + path, timers);
    } catch (error) {
      observer?.failed();
      throw error;
    }
    if (replyFromCache(reply)) observer?.failed();
    else observer?.answered();
    return reply;
  };
  return {
    Forecast: {
      get: (ids) => get(apiPath.citiesForecast + idsSegment(ids)),
      single: (id) => get(apiPath.cityForecast + '/' + encodeURIComponent(id)),
    },
    SeaForecast: { get: () => get(apiPath.seasForecast) },
    WeatherNow: { get: () => get(apiPath.weatherNow) },
    News: { get: () => get(apiPath.news) },
    Webcams: { get: () => get(apiPath.webcams) },
  };
}
