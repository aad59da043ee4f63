import type { Http } from '../platform/ports';
import { apiPath } from './api-paths';
import { RequestFailure, idsSegment } from './reply';
import { errorText } from '../services/error-text';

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

async function request(http: Http, url: string): Promise<ReplyObject> {
  let reply;
  try {
    reply = await http.get(url);
  } catch (error) {
    throw new RequestFailure('transport', `GET ${url} failed: ${errorText(error)}`, {
      cause: error,
    });
  }
  const { status, body } = reply;
  if (status < 200 || status > 299) {
    throw new RequestFailure('status', `GET ${url} answered ${status}`, { status, body });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestFailure('format', `GET ${url} did not answer with a JSON object`, { status, body });
  }
  return body as ReplyObject;
}

export function createResources(http: Http, prefix: string): Resources {
  const get = (path: string) => request(http, prefix + path);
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
