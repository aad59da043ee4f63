import { Hono } from 'hono';
import { resolvePicture, type Api } from '../http/api';

/** `Webcams`: the webcams and their pictures. */
export function webcamsRoutes(api: Api): Hono {
  const r = new Hono();
  r.get('/webcams', (c) =>
    api.reply(c, 'webcams', async () =>
      (await api.source.webcams()).map((w) => ({ ...w, image: resolvePicture(api.pictureBase, w.image) })),
    ),
  );
  return r;
}
