import { Hono } from 'hono';
import type { ForecastEntry } from '../../common/wire';
import { resolvePicture, type Api } from '../http/api';
import { CityTexts } from '../http/city-texts';
import { JSON_TYPE, jsonError, makeBody } from '../http/replies';

export const MAX_IDS = 300;
const ID = /^[0-9]{1,9}$/;
const IDS = new RegExp(`^[0-9]{1,9}(?:,[0-9]{1,9}){0,${MAX_IDS - 1}}$`);

/**
 * The ids of a path segment: decimal ids joined by ",", at most `MAX_IDS`, each kept once at its first
 * place. Anything else gives undefined.
 */
export function parseIds(segment: string): string[] | undefined {
  if (segment.length > MAX_IDS * 10 || !IDS.test(segment)) return undefined;
  return [...new Set(segment.split(','))];
}

/** An entry with its picture URL put under the base. */
export function withPicture(entry: ForecastEntry, base: string): ForecastEntry {
  return { ...entry, now: { ...entry.now, img: resolvePicture(base, entry.now.img) } };
}

const BAD_IDS = `ids must be up to ${MAX_IDS} decimal numbers joined by ","`;

const OPEN_LIST = Buffer.from('{"data":[');
const CLOSE_LIST = Buffer.from(']}');
const OPEN_ONE = Buffer.from('{"data":');
const CLOSE_ONE = Buffer.from('}');
const COMMA = Buffer.from(',');

/** `Forecast`: the forecasts of a list of cities, and of one city, joined from each city's entry. */
export function forecastRoutes(api: Api): Hono {
  const cities = new CityTexts(api.source, (e) => JSON.stringify(withPicture(e, api.pictureBase)));
  const list = (ids: readonly string[]) => async (revision: string) => {
    const texts = await cities.texts(ids, revision);
    const parts: Buffer[] = [OPEN_LIST];
    texts.forEach((text, i) => parts.push(...(i > 0 ? [COMMA, text] : [text])));
    parts.push(CLOSE_LIST);
    return makeBody(JSON_TYPE, Buffer.concat(parts));
  };

  const r = new Hono();
  r.get('/citiesForecast', (c) => api.replyWith(c, 'cities:', list([])));
  r.get('/citiesForecast/:ids', (c) => {
    const segment = c.req.param('ids');
    const ids = parseIds(segment);
    if (!ids) return jsonError(c, 400, BAD_IDS);
    return api.replyWith(c, `cities:${segment}`, list(ids));
  });
  r.get('/cityForecast/:id', (c) => {
    const id = c.req.param('id');
    if (!ID.test(id)) return jsonError(c, 400, 'the city id must be a decimal number');
    return api.replyWith(
      c,
      `city:${id}`,
      async (revision) => {
        const [text] = await cities.texts([id], revision);
        return text ? makeBody(JSON_TYPE, Buffer.concat([OPEN_ONE, text, CLOSE_ONE])) : null;
      },
      'no such city',
    );
  });
  return r;
}
