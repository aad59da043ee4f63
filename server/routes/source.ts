import { Hono } from 'hono';
import { FORECAST_CACHE } from '../http/api';
import { JSON_TYPE, sendPrepared } from '../http/replies';
import { prepare } from '../http/reply-cache';
import type { SourceCredit } from '../sources/credit';

/** `/source`: where the data come from, for the credit and its link next to them. */
export function sourceRoutes(credit: SourceCredit): Hono {
  const body = prepare(JSON_TYPE, JSON.stringify(credit), FORECAST_CACHE);
  const r = new Hono();
  r.get('/source', (c) => sendPrepared(c, body));
  return r;
}
