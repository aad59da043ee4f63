/** Small helpers for the generated pictures. */

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch]);
}

/** A repeatable sequence of numbers in [0, 1), so a picture is the same on every request. */
export function sequence(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** A cloud of overlapping ellipses centred at (x, y), `w` wide. */
export function cloud(x: number, y: number, w: number, fill: string, opacity: number): string {
  const h = w * 0.32;
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${h / 2}"/>` +
    `<ellipse cx="${x - w * 0.18}" cy="${y - h * 0.35}" rx="${w * 0.22}" ry="${h * 0.55}"/>` +
    `<ellipse cx="${x + w * 0.12}" cy="${y - h * 0.5}" rx="${w * 0.26}" ry="${h * 0.7}"/>` +
    `</g>`
  );
}

/** One decimal is plenty for picture coordinates. */
export const round = (n: number): number => Math.round(n * 10) / 10;

/**
 * A crescent moon of radius `r` centred at (x, y), lit on its left: the outer edge a half circle, the
 * inner one half an ellipse. Drawn as one shape, so nothing of the sky's colour has to hide a disc.
 */
export function crescent(x: number, y: number, r: number, fill: string): string {
  const top = `${round(x)},${round(y - r)}`;
  const bottom = `${round(x)},${round(y + r)}`;
  return `<path d="M${top} A${round(r)},${round(r)} 0 1,0 ${bottom} A${round(r * 0.55)},${round(r)} 0 1,1 ${top} Z" fill="${fill}"/>`;
}
