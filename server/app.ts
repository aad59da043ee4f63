import { Hono } from 'hono';
import { apiPrefixes } from '../common/api-paths';
import { cors } from 'hono/cors';
import { createApi } from './http/api';
import { ReplyCache } from './http/reply-cache';
import { API_HEADERS, COMMON_HEADERS, isComplete, jsonError } from './http/replies';
import { forecastRoutes } from './routes/forecast';
import { imageRoutes } from './routes/images';
import { newsRoutes } from './routes/news';
import { seasRoutes } from './routes/seas';
import { sourceRoutes } from './routes/source';
import { weatherNowRoutes } from './routes/weather-now';
import { warningsRoutes } from './routes/warnings';
import { webcamsRoutes } from './routes/webcams';
import { creditOf } from './sources/credit';
import { createSimulatedSource } from './sources/simulated';
import type { ForecastSource } from './sources/source';
import { createSimulatedWarnings } from './sources/simulated/warnings-source';
import type { WarningsSource } from './sources/warnings-source';
import { mountAppFiles } from './static-files';

export interface AppOptions {
  /** Where the weather comes from; the simulated source by default. */
  source?: ForecastSource;
  /** Where the official warnings come from; simulated ones by default, whatever the forecasts' source. */
  warnings?: WarningsSource;
  /** The public base URL behind a proxy; otherwise each request's own origin. */
  publicUrl?: string;
  /** The built app to serve beside the API. */
  distDir?: string;
  /** Byte budget of the reply cache. */
  cacheBytes?: number;
  /** The origin of a separate data server the app's page may reach; by default the one its build names. */
  apiOrigin?: string;
}

/** Paths the API owns: unknown paths under them get a JSON 404, never the app's page. */
export const API_PREFIXES = apiPrefixes;

/** Whether a path is the data API's: only its replies may be read by other sites. */
export const isApiPath = (path: string): boolean =>
  API_PREFIXES.some(
    (prefix) => path.startsWith(prefix) && (path.length === prefix.length || path[prefix.length] === '/'),
  );

const ALLOW = 'GET, HEAD, OPTIONS';

function finish(res: Response, api: boolean): Response {
  if (isComplete(res)) return res;
  for (const [name, value] of Object.entries(api ? API_HEADERS : COMMON_HEADERS))
    res.headers.set(name, value);
  return res;
}

/** The forecast server: the API, the pictures and, given `distDir`, the app. */
export function createApp(options: AppOptions = {}): Hono {
  const source = options.source ?? createSimulatedSource();
  const api = createApi(source, options.publicUrl, new ReplyCache(options.cacheBytes));
  const app = new Hono();

  app.use(async (c, next) => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') {
      const res = jsonError(c, 405, 'method not allowed');
      res.headers.set('Allow', ALLOW);
      return finish(res, isApiPath(c.req.path));
    }
    await next();
    finish(c.res, isApiPath(c.req.path));
  });
  const preflight = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD'],
    allowHeaders: ['If-None-Match'],
    maxAge: 86400,
  });
  for (const prefix of API_PREFIXES) app.options(`${prefix}/*`, preflight).options(prefix, preflight);

  for (const routes of [
    forecastRoutes(api),
    seasRoutes(api),
    weatherNowRoutes(api),
    newsRoutes(api),
    webcamsRoutes(api),
    sourceRoutes(creditOf(source)),
    warningsRoutes(options.warnings ?? createSimulatedWarnings()),
    imageRoutes(),
  ]) {
    app.route('/', routes);
  }
  const apiNotFound = (c: Parameters<typeof jsonError>[0]): Response => jsonError(c, 404, 'not found');
  for (const prefix of API_PREFIXES) app.get(`${prefix}/*`, apiNotFound);

  if (options.distDir) mountAppFiles(app, options.distDir, options.apiOrigin);

  app.notFound(apiNotFound);
  app.onError((err, c) => {
    console.error(err);
    return jsonError(c, 500, 'internal error');
  });
  return app;
}
