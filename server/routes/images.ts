import { Hono } from 'hono';
import { makeBody, sendBody, tagOf, jsonError, type Body } from '../http/replies';
import { skySvg } from '../images/sky';
import { readShotFile, webcamSvg } from '../images/webcams';
import { skyKinds, type SkyKind } from '../sources/shared/sky';

export const PICTURE_CACHE = 'public, max-age=86400, immutable';
const SVG = 'image/svg+xml';
/** Pictures kept drawn: every sky, and the webcams' shots of a day or so. */
const MAX_KEPT = 256;

const SKY = new RegExp(`^(${skyKinds.join('|')})-(day|night)\\.svg$`);

interface Picture {
  body: Promise<Body>;
  tag: string;
}

/** The generated pictures: sky backgrounds and webcam views, each drawn once while it is kept. */
export function imageRoutes(): Hono {
  const made = new Map<string, Picture>();
  const once = (key: string, draw: () => string): Picture => {
    let p = made.get(key);
    if (!p) {
      const text = draw();
      p = { body: makeBody(SVG, text), tag: tagOf(text) };
      // A webcam's shots change by the hour and their names come from requests: keep the newest few.
      if (made.size >= MAX_KEPT) made.delete(made.keys().next().value!);
      made.set(key, p);
    }
    return p;
  };
  const send = async (c: Parameters<typeof jsonError>[0], p: Picture) =>
    sendBody(c, await p.body, p.tag, { cacheControl: PICTURE_CACHE });

  const r = new Hono();
  r.get('/img/sky/:file', (c) => {
    const m = SKY.exec(c.req.param('file'));
    if (!m) return jsonError(c, 404, 'no such picture');
    const [, kind, time] = m;
    return send(
      c,
      once(`sky:${kind}-${time}`, () => skySvg(kind as SkyKind, time === 'night')),
    );
  });
  r.get('/img/webcams/:file', (c) => {
    const file = c.req.param('file');
    const named = readShotFile(file);
    if (!named) return jsonError(c, 404, 'no such picture');
    return send(
      c,
      once(`webcam:${file}`, () => webcamSvg(named.scene, named.shot)),
    );
  });
  return r;
}
