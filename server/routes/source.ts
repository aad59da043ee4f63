import { Hono } from 'hono';
import { FORECAST_CACHE } from '../http/api';
import { JSON_TYPE, makeBody, sendBody, tagOf } from '../http/replies';
import type { SourceCredit } from '../sources/credit';

/** `/source`: where the data come from, for the credit and its link next to them. */
export function sourceRoutes(credit: SourceCredit): Hono {
  const text = JSON.stringify(credit);
  const body = makeBody(JSON_TYPE, text);
  const tag = tagOf(text);
  const r = new Hono();
  r.get('/source', async (c) => sendBody(c, await body, tag, { cacheControl: FORECAST_CACHE }));
  return r;
}
