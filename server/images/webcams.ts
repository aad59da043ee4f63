import { skyKinds, type SkyKind } from '../sources/shared/sky';
import { clouds, falling, H as SKY_H, light, palettes, W as SKY_W } from './sky';
import { escapeXml, round, sequence } from './svg';

export type SceneKind = 'city' | 'harbour' | 'mountain' | 'lake' | 'island';

/** One webcam: its picture's size, what it looks at, and the catalogue city whose weather it sees. */
export interface WebcamScene {
  n: number;
  title: string;
  place: string;
  width: number;
  height: number;
  kind: SceneKind;
}

export const webcamScenes: readonly WebcamScene[] = [
  { n: 1, place: '12', title: 'Αθήνα - Ακρόπολη', width: 1280, height: 720, kind: 'city' },
  { n: 2, place: '1', title: 'Θεσσαλονίκη - Λευκός Πύργος', width: 1024, height: 576, kind: 'harbour' },
  { n: 3, place: '20', title: 'Σαντορίνη - Οία', width: 800, height: 600, kind: 'island' },
  { n: 4, place: '197', title: 'Παρνασσός - Κελάρια', width: 640, height: 480, kind: 'mountain' },
  { n: 5, place: '171', title: 'Ναύπλιο - Λιμάνι', width: 640, height: 360, kind: 'harbour' },
  { n: 6, place: '31', title: 'Ιωάννινα - Λίμνη Παμβώτιδα', width: 960, height: 540, kind: 'lake' },
  { n: 7, place: '119', title: 'Μέτσοβο', width: 480, height: 360, kind: 'mountain' },
  { n: 8, place: '21', title: 'Χανιά - Ενετικό Λιμάνι', width: 1280, height: 720, kind: 'island' },
];

export function webcamScene(n: number): WebcamScene | undefined {
  return webcamScenes.find((s) => s.n === n);
}

function ridge(w: number, h: number, base: number, peak: number, rnd: () => number, steps: number): string {
  let pts = `0,${h} 0,${round(base)}`;
  for (let i = 1; i <= steps; i++) {
    pts += ` ${round((w * i) / steps)},${round(base - rnd() * peak)}`;
  }
  return `${pts} ${w},${h}`;
}

function foreground(s: WebcamScene, rnd: () => number): string {
  const { width: w, height: h } = s;
  const horizon = h * 0.62;
  const sea = `<rect y="${round(horizon)}" width="${w}" height="${round(h - horizon)}" fill="#2b6c95"/>`;
  switch (s.kind) {
    case 'city': {
      let out = `<polygon points="${ridge(w, h, horizon, h * 0.08, rnd, 12)}" fill="#8a7f6a"/>`;
      const hillTop = h * 0.42;
      out += `<ellipse cx="${w * 0.5}" cy="${round(horizon)}" rx="${w * 0.22}" ry="${round(horizon - hillTop)}" fill="#a08f6f"/>`;
      const tx = w * 0.42;
      const tw = w * 0.16;
      out += `<rect x="${round(tx)}" y="${round(hillTop - h * 0.07)}" width="${round(tw)}" height="${round(h * 0.015)}" fill="#eee4cf"/>`;
      for (let i = 0; i < 8; i++) {
        out += `<rect x="${round(tx + (tw * i) / 7.6)}" y="${round(hillTop - h * 0.055)}" width="${round(tw / 22)}" height="${round(h * 0.055)}" fill="#e6dbc2"/>`;
      }
      for (let x = 0; x < w; x += w / 24) {
        const bh = h * (0.06 + rnd() * 0.1);
        out += `<rect x="${round(x)}" y="${round(h - bh - h * 0.12)}" width="${round(w / 26)}" height="${round(bh + h * 0.12)}" fill="#d9d2c3"/>`;
      }
      return out;
    }
    case 'harbour': {
      let out = `<polygon points="${ridge(w, horizon + 1, horizon, h * 0.12, rnd, 8)}" fill="#5f7d6a"/>${sea}`;
      for (let i = 0; i < 4; i++) {
        const x = w * (0.15 + i * 0.2 + rnd() * 0.05);
        const y = h * (0.72 + rnd() * 0.12);
        out += `<polygon points="${round(x)},${round(y)} ${round(x + w * 0.06)},${round(y)} ${round(x + w * 0.05)},${round(y + h * 0.03)} ${round(x + w * 0.01)},${round(y + h * 0.03)}" fill="#f4f1ea"/>`;
        out += `<polygon points="${round(x + w * 0.03)},${round(y - h * 0.1)} ${round(x + w * 0.03)},${round(y)} ${round(x + w * 0.055)},${round(y)}" fill="#ffffff"/>`;
      }
      out += `<rect x="${round(w * 0.78)}" y="${round(horizon - h * 0.22)}" width="${round(w * 0.06)}" height="${round(h * 0.22)}" fill="#efe9dc"/>`;
      return out;
    }
    case 'island': {
      let out = sea;
      out += `<polygon points="0,${round(h * 0.5)} ${round(w * 0.55)},${round(h * 0.58)} ${round(w * 0.6)},${h} 0,${h}" fill="#8b5e4a"/>`;
      for (let i = 0; i < 14; i++) {
        const x = rnd() * w * 0.45;
        const y = h * 0.5 + rnd() * h * 0.2;
        const size = h * (0.035 + rnd() * 0.03);
        out += `<rect x="${round(x)}" y="${round(y)}" width="${round(size * 1.3)}" height="${round(size)}" fill="#fbfbf7"/>`;
        if (i % 4 === 0)
          out += `<circle cx="${round(x + size * 0.65)}" cy="${round(y)}" r="${round(size * 0.45)}" fill="#2f64b1"/>`;
      }
      return out;
    }
    case 'mountain': {
      const peaks = ridge(w, h, h * 0.55, h * 0.3, rnd, 6);
      let out = `<polygon points="${peaks}" fill="#6c7a89"/>`;
      out += `<polygon points="${peaks}" fill="#ffffff" opacity="0.75" clip-path="url(#caps)"/>`;
      out += `<polygon points="${ridge(w, h, h * 0.8, h * 0.1, rnd, 10)}" fill="#eef2f5"/>`;
      for (let i = 0; i < 18; i++) {
        const x = rnd() * w;
        const y = h * (0.72 + rnd() * 0.2);
        const t = h * (0.06 + rnd() * 0.05);
        out += `<polygon points="${round(x)},${round(y - t)} ${round(x - t * 0.35)},${round(y)} ${round(x + t * 0.35)},${round(y)}" fill="#2f5a3c"/>`;
      }
      return out;
    }
    case 'lake': {
      let out = `<polygon points="${ridge(w, horizon + 1, horizon, h * 0.2, rnd, 9)}" fill="#4f6d52"/>`;
      out += `<rect y="${round(horizon)}" width="${w}" height="${round(h - horizon)}" fill="#4b7f8c"/>`;
      out += `<polygon points="${ridge(w, horizon, horizon, h * 0.08, rnd, 9)}" fill="#456b57" opacity="0.5" transform="matrix(1 0 0 -1 0 ${round(horizon * 2)})"/>`;
      out += `<ellipse cx="${w * 0.35}" cy="${round(horizon + h * 0.08)}" rx="${w * 0.07}" ry="${round(h * 0.025)}" fill="#5e7f59"/>`;
      return out;
    }
  }
}

/** What a webcam saw when its picture was taken: the sky, whether it was night, and when. */
export interface WebcamShot {
  sky: SkyKind;
  night: boolean;
  /** The Greek wall-clock time it was taken, "YYYYMMDDHH". */
  stamp: string;
}

const weekdays = ['Κυρ', 'Δευ', 'Τρί', 'Τετ', 'Πέμ', 'Παρ', 'Σάβ'];

/** The time a shot was taken as its picture shows it, "Τρί 22/12 19:00"; undefined for a stamp that is no time. */
export function shotTimeText(stamp: string): string | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  if (!m) return undefined;
  const [year, month, day, hour] = m.slice(1).map(Number);
  const at = new Date(Date.UTC(year, month - 1, day, hour));
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day || hour > 23) return undefined;
  return `${weekdays[at.getUTCDay()]} ${day}/${m[2]} ${m[4]}:00`;
}

/** The file name of a shot's picture: "3-rain-night-2026122219.svg". */
export function shotFile(n: number, shot: WebcamShot): string {
  return `${n}-${shot.sky}-${shot.night ? 'night' : 'day'}-${shot.stamp}.svg`;
}

const SHOT = new RegExp(`^([0-9]{1,3})(?:-(${skyKinds.join('|')})-(day|night)-([0-9]{10}))?\\.svg$`);

/** The scene and shot a picture's file name names; the plain "3.svg" is a clear day with no time on it. */
export function readShotFile(file: string): { scene: WebcamScene; shot: WebcamShot | undefined } | undefined {
  const m = SHOT.exec(file);
  const scene = m ? webcamScene(Number(m[1])) : undefined;
  if (!m || !scene) return undefined;
  if (m[2] === undefined) return { scene, shot: undefined };
  const shot: WebcamShot = { sky: m[2] as SkyKind, night: m[3] === 'night', stamp: m[4] };
  return shotTimeText(shot.stamp) === undefined ? undefined : { scene, shot };
}

/** Sun or moon, clouds and falling rain or snow of the slides' skies, scaled to cover the picture. */
function skyLayer(w: number, h: number, layer: string): string {
  const k = Math.max(w / SKY_W, h / SKY_H);
  const dx = round((w - SKY_W * k) / 2);
  const dy = round((h - SKY_H * k) / 2);
  return layer && `<g transform="translate(${dx} ${dy}) scale(${round(k * 1000) / 1000})">${layer}</g>`;
}

/** Windows lit at night: a few warm dots over the lower part of the town. */
function litWindows(s: WebcamScene, rnd: () => number): string {
  if (s.kind === 'mountain' || s.kind === 'lake') return '';
  const { width: w, height: h } = s;
  let out = '<g fill="#ffd27a">';
  for (let i = 0; i < 40; i++) {
    const x = s.kind === 'island' ? rnd() * w * 0.5 : rnd() * w;
    // On the island's slope, along a harbour's shore, over the town's roofs.
    const y =
      h *
      (s.kind === 'island'
        ? 0.52 + rnd() * 0.2
        : s.kind === 'harbour'
          ? 0.58 + rnd() * 0.035
          : 0.72 + rnd() * 0.2);
    out += `<rect x="${round(x)}" y="${round(y)}" width="${round(w / 160)}" height="${round(h / 110)}"/>`;
  }
  return out + '</g>';
}

/**
 * The picture of a webcam, at its own size, with its name: the sky it saw (clear, cloudy, rain, snow, by
 * day or by night) and, when the shot has one, the time it was taken in the top corner.
 */
export function webcamSvg(s: WebcamScene, shot?: WebcamShot): string {
  const { width: w, height: h } = s;
  const rnd = sequence(s.n * 977);
  const font = Math.round(h / 18);
  const sky = shot?.sky ?? 'clear';
  const night = shot?.night ?? false;
  const [top, bottom] = night ? palettes[sky].night : palettes[sky].day;
  const time = shot && shotTimeText(shot.stamp);
  const badge = (x: number, y: number, text: string) =>
    `<rect x="${x}" y="${round(y - font * 1.25)}" width="${round(text.length * font * 0.62 + font)}" height="${round(font * 1.7)}" rx="${round(font * 0.3)}" fill="#000000" opacity="0.55"/>` +
    `<text x="${round(x + font * 0.5)}" y="${round(y)}" font-family="sans-serif" font-size="${font}" fill="#ffffff">${escapeXml(text)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="moonGlow"><stop offset="0" stop-color="#dfe6f5" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#dfe6f5" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="caps"><rect width="${w}" height="${round(h * 0.38)}"/></clipPath></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    skyLayer(w, h, light(sky, night) + clouds(sky, night)) +
    foreground(s, rnd) +
    // The land under a grey sky is dimmer, and at night it is dark but for the lit windows.
    (night
      ? `<rect width="${w}" height="${h}" fill="#040914" opacity="0.62"/>` + litWindows(s, rnd)
      : sky === 'clear' || sky === 'fair'
        ? ''
        : `<rect width="${w}" height="${h}" fill="#1d2733" opacity="0.3"/>`) +
    skyLayer(w, h, falling(sky)) +
    badge(font, h - font * 1.35, s.title) +
    (time ? badge(font, font * 1.9, time) : '') +
    `</svg>`
  );
}
