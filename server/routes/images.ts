import { Hono } from 'hono';
import { prepare, type PreparedBody } from '../http/reply-cache';
import { jsonError, sendPrepared } from '../http/replies';
import { skySvg } from '../images/sky';
import { webcamScene, webcamSvg } from '../images/webcams';
import { skyKinds, type SkyKind } from '../sources/shared/sky';

export const PICTURE_CACHE = 'public, max-age=86400, immutable';
const SVG = 'image/svg+xml';

const SKY = new RegExp(`^(${skyKinds.join('|')})-(day|night)\\.svg$`);
const WEBCAM = /^([0-9]{1,3})\.svg$/;

/** The generated pictures: sky backgrounds and webcam views. */
export function imageRoutes(): Hono {
  const made = new Map<string, PreparedBody>();
  const once = (key: string, draw: () => string): PreparedBody => {
    let p = made.get(key);
    if (!p) {
      p = prepare(SVG, draw(), PICTURE_CACHE);
      made.set(key, p);
    }
    return p;
  };

  const r = new Hono();
  r.get('/img/sky/:file', (c) => {
    const m = SKY.exec(c.req.param('file'));
    if (!m) return jsonError(c, 404, 'no such picture');
    const [, kind, time] = m;
    return sendPrepared(
      c,
      once(`sky:${kind}-${time}`, () => skySvg(kind as SkyKind, time === 'night')),
    );
  });
  r.get('/img/webcams/:file', (c) => {
    const m = WEBCAM.exec(c.req.param('file'));
    const scene = m ? webcamScene(Number(m[1])) : undefined;
    if (!scene) return jsonError(c, 404, 'no such picture');
    return sendPrepared(
      c,
      once(`webcam:${scene.n}`, () => webcamSvg(scene)),
    );
  });
  return r;
}
