import type { SkyKind } from '../sources/shared/sky';
import { cloud, crescent, round, sequence } from './svg';

// A wide canvas cropped to fill any shape: a phone held upright sees the middle third of its width, a wide
// desktop its middle three quarters of height. Sun, moon and the telling clouds stay in that middle.
export const W = 1600;
export const H = 1200;
const MID = W / 2;

// Top and bottom colours of each sky; dark enough for white text in front, once the slide's shade is over it.
export const palettes: Record<SkyKind, { day: [string, string]; night: [string, string] }> = {
  clear: { day: ['#1a5a9e', '#5d9bcf'], night: ['#060d1b', '#1d3358'] },
  fair: { day: ['#22609f', '#6f9fc8'], night: ['#0a1426', '#28395a'] },
  cloudy: { day: ['#46586b', '#7e8d9c'], night: ['#131922', '#2f3a46'] },
  fog: { day: ['#66727d', '#98a2ab'], night: ['#1f252b', '#424a52'] },
  rain: { day: ['#2f3c49', '#56626f'], night: ['#0e141b', '#27303b'] },
  storm: { day: ['#1c212c', '#3b4150'], night: ['#08090f', '#1f2330'] },
  snow: { day: ['#5a6e84', '#a9b7c5'], night: ['#1c2639', '#46556b'] },
  sleet: { day: ['#4c5c69', '#8795a1'], night: ['#172029', '#384451'] },
};

interface CloudLook {
  count: number;
  fill: string;
  /** Lowest and highest opacity. */
  opacity: [number, number];
  /** Widest cloud. */
  size: number;
}

export function cloudLook(kind: SkyKind, night: boolean): CloudLook | undefined {
  switch (kind) {
    case 'clear':
      return undefined;
    case 'fair':
      return { count: 5, fill: night ? '#aab4c2' : '#ffffff', opacity: [0.45, 0.75], size: 420 };
    case 'snow':
      return { count: 8, fill: night ? '#9aa6b6' : '#eef2f6', opacity: [0.35, 0.6], size: 620 };
    case 'storm':
      return { count: 10, fill: night ? '#3a4150' : '#5b6272', opacity: [0.6, 0.85], size: 700 };
    case 'rain':
      return { count: 10, fill: night ? '#4a5564' : '#7d8895', opacity: [0.5, 0.8], size: 680 };
    default:
      return { count: 9, fill: night ? '#6d7887' : '#c7cfd8', opacity: [0.35, 0.6], size: 640 };
  }
}

export function clouds(kind: SkyKind, night: boolean): string {
  const look = cloudLook(kind, night);
  if (!look) return '';
  const rnd = sequence(look.count * 7 + (night ? 3 : 1));
  const [low, high] = look.opacity;
  let out = '';
  for (let i = 0; i < look.count; i++) {
    // Every other cloud lands in the middle third, so an upright phone sees some of them too.
    const x = i % 2 === 0 ? MID - 260 + rnd() * 520 : rnd() * W;
    const y = 170 + (i / look.count) * 420 + rnd() * 60;
    out += cloud(
      round(x),
      round(y),
      round(look.size * (0.55 + rnd() * 0.45)),
      look.fill,
      round(low + rnd() * (high - low)),
    );
  }
  return out;
}

/** Rain and snow fall from under the clouds and thin out downwards, where the text is. */
export function falling(kind: SkyKind): string {
  const rnd = sequence(kind.length * 31);
  let out = '';
  if (kind === 'rain' || kind === 'storm' || kind === 'sleet') {
    out += '<g stroke="#c4d6e8" stroke-width="3" stroke-linecap="round" opacity="0.5">';
    for (let i = 0; i < (kind === 'sleet' ? 70 : 150); i++) {
      const x = round(rnd() * W);
      const y = round(360 + rnd() * rnd() * 640);
      out += `<line x1="${x}" y1="${y}" x2="${round(x - 10)}" y2="${round(y + 38)}"/>`;
    }
    out += '</g>';
  }
  if (kind === 'snow' || kind === 'sleet') {
    out += '<g fill="#ffffff" opacity="0.75">';
    for (let i = 0; i < (kind === 'snow' ? 170 : 70); i++) {
      const y = round(300 + rnd() * rnd() * 800);
      out += `<circle cx="${round(rnd() * W)}" cy="${y}" r="${round(2.5 + rnd() * 4.5)}"/>`;
    }
    out += '</g>';
  }
  if (kind === 'storm') {
    out +=
      `<polygon points="${MID + 60},330 ${MID + 8},500 ${MID + 46},500 ${MID},690 ${MID + 110},470 ` +
      `${MID + 68},470 ${MID + 110},330" fill="#f6e27a" opacity="0.9"/>`;
  }
  if (kind === 'fog') {
    out += '<g fill="#ffffff" opacity="0.16">';
    for (let i = 0; i < 7; i++) {
      out += `<rect x="-40" y="${340 + i * 90}" width="${W + 80}" height="46" rx="23"/>`;
    }
    out += '</g>';
  }
  return out;
}

const sunX = MID + 150;
const sunY = 330;

export function light(kind: SkyKind, night: boolean): string {
  if (kind !== 'clear' && kind !== 'fair') return '';
  if (night) {
    const rnd = sequence(99);
    let stars = '<g fill="#ffffff">';
    for (let i = 0; i < 140; i++) {
      const r = round(1 + rnd() * 2.2);
      stars += `<circle cx="${round(rnd() * W)}" cy="${round(rnd() * H * 0.55)}" r="${r}" opacity="${round(0.3 + rnd() * 0.6)}"/>`;
    }
    return (
      `${stars}</g><circle cx="${sunX}" cy="${sunY}" r="160" fill="url(#moonGlow)"/>` +
      crescent(sunX, sunY, 58, '#f2efe2')
    );
  }
  return (
    `<circle cx="${sunX}" cy="${sunY}" r="260" fill="url(#glow)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="78" fill="#fff6d5"/>`
  );
}

/** A background picture for a sky kind, day or night; wide, and cropped to fill any shape. */
export function skySvg(kind: SkyKind, night: boolean): string {
  const [top, bottom] = night ? palettes[kind].night : palettes[kind].day;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="moonGlow"><stop offset="0" stop-color="#dfe6f5" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#dfe6f5" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    light(kind, night) +
    clouds(kind, night) +
    falling(kind) +
    `</svg>`
  );
}
