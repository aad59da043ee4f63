import { Hono } from 'hono';
import type { Api } from '../http/api';
import { withPicture } from './forecast';

/** `SeaForecast`: the forecasts of all sea areas. */
export function seasRoutes(api: Api): Hono {
  const r = new Hono();
  r.get('/seasForecast', (c) =>
    api.reply(c, 'seas', async () =>
      (await api.source.seasForecast()).map((e) => withPicture(e, api.pictureBase)),
    ),
  );
  return r;
}
