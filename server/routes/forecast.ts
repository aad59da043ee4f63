import { Hono } from 'hono';
import type { ForecastEntry } from '../../src/resources/wire';
import { FORECAST_CACHE, resolvePicture, type Api } from '../http/api';
import { CityPieces } from '../http/city-pieces';
import { compressedWhole, joinPieces, jsonPiece, type JsonPiece } from '../http/json-pieces';
import { JSON_TYPE, jsonError } from '../http/replies';
import { Sightings } from '../http/sightings';
import { Turns } from '../http/turns';

export const MAX_IDS = 300;
const ID = /^[0-9]{1,9}$/;

/**
 * The ids of a path segment: decimal ids joined by ",", at most `MAX_IDS`, each kept once at its first
 * place. Anything else gives undefined.
 */
export function parseIds(segment: string): string[] | undefined {
  if (segment.length > MAX_IDS * 10) return undefined;
  const ids = segment.split(',');
  if (ids.length > MAX_IDS || !ids.every((id) => ID.test(id))) return undefined;
  return [...new Set(ids)];
}

/** An entry with its picture URL put under the base. */
export function withPicture(entry: ForecastEntry, base: string): ForecastEntry {
  return { ...entry, now: { ...entry.now, img: resolvePicture(base, entry.now.img) } };
}

/** Lists up to this long that are kept in the cache get their gzip form compressed whole. */
const WHOLE_GZIP_MAX = 30;

const BAD_IDS = `ids must be up to ${MAX_IDS} decimal numbers joined by ","`;

const LIST_OPEN = jsonPiece('{"data":[');
const LIST_CLOSE = jsonPiece(']}');
const COMMA = jsonPiece(',');
const ONE_OPEN = jsonPiece('{"data":');
const ONE_CLOSE = jsonPiece('}');

function listOf(entries: readonly JsonPiece[]): JsonPiece[] {
  const pieces = [LIST_OPEN];
  entries.forEach((entry, i) => {
    if (i > 0) pieces.push(COMMA);
    pieces.push(entry);
  });
  pieces.push(LIST_CLOSE);
  return pieces;
}

/**
 * `Forecast`: the forecasts of a list of cities, and of one city. Replies are joined from each city's
 * entry, prepared once per revision of the data; a reply is kept in the cache once it is asked for a
 * second time.
 */
export function forecastRoutes(api: Api): Hono {
  const turns = new Turns();
  const cities = new CityPieces(api.source, (e) => JSON.stringify(withPicture(e, api.pictureBase)), turns);
  const sightings = new Sightings();
  const list = (ids: string[], keep: boolean) => async (revision: string) => {
    const entries = await cities.pieces(ids, revision);
    const reply = await turns.run(() => joinPieces(JSON_TYPE, listOf(entries), FORECAST_CACHE));
    // A favourites list is sent again and again: compressed whole once it is kept, it packs tighter.
    return keep && entries.length <= WHOLE_GZIP_MAX ? compressedWhole(JSON_TYPE, reply) : reply;
  };

  const r = new Hono();
  r.get('/citiesForecast', (c) => api.prepared(c, 'cities:', list([], true), true));
  r.get('/citiesForecast/:ids', (c) => {
    const segment = c.req.param('ids');
    // Only valid segments are ever cached, so a hit needs no parsing.
    const key = `cities:${segment}`;
    const hit = api.cached(c, key);
    if (hit) return hit;
    const ids = parseIds(segment);
    if (!ids) return jsonError(c, 400, BAD_IDS);
    const keep = sightings.again(key);
    return api.prepared(c, key, list(ids, keep), keep);
  });
  r.get('/cityForecast/:id', (c) => {
    const id = c.req.param('id');
    if (!ID.test(id)) return jsonError(c, 400, 'the city id must be a decimal number');
    const key = `city:${id}`;
    return api.prepared(
      c,
      key,
      async (revision) => {
        const [entry] = await cities.pieces([id], revision);
        return entry ? joinPieces(JSON_TYPE, [ONE_OPEN, entry, ONE_CLOSE], FORECAST_CACHE) : null;
      },
      sightings.again(key),
      'no such city',
    );
  });
  return r;
}
