/**
 * The slide's type set up before the slide is there. The browser makes each size and weight of the app's
 * variable font the first time text uses it, and that is most of the first slide's layout (about 25 ms on
 * a desktop, the slide's first frame). A first start has idle time for it: the page waits for the
 * database and the forecasts. So a hidden sample of each face is laid out then, one face per task, and the
 * slide finds them made.
 */
import { pageFamily } from './fonts-first';

/** The slide's faces: a font size (as its styles give it, so every layout gets its own) and a weight. */
export const slideFaces: readonly (readonly [size: string, weight: number])[] = [
  ['var(--text-small)', 400],
  ['var(--text-small)', 600],
  ['12px', 400],
  ['calc(0.85 * var(--text-body))', 400],
  ['var(--text-body)', 400],
  ['var(--text-body)', 600],
  ['var(--text-body)', 650],
  ['var(--text-heading)', 600],
  ['var(--column-time)', 600],
  ['var(--column-temperature)', 650],
  ['min(var(--title-size), 4.6vw)', 650],
  ['var(--now-temperature)', 250],
  ['calc(0.45 * var(--now-temperature))', 250],
  ['12px', 600],
  ['13px', 650],
  ['16px', 400],
  ['16px', 700],
];

/** Greek letters, digits and the signs the slide shows: the slide's font file. */
const sample = 'Αθήνα ΑΘΗΝΑ Ϊΐ 0123456789 ,.:%˚·';

const noWarmup = () => {};


export interface WarmupPorts {
  /** Runs `work` in a task of its own. */
  later(work: () => void): void;
}

/**
 * Lays out `faces` one per task in a hidden box once the font's files have come (they are asked for by
 * the first text laid out), then takes the box away. Does nothing where fonts cannot be followed.
 */
export function warmSlideType(
  doc: Document,
  { later }: WarmupPorts,
  faces: readonly (readonly [string, number])[] = slideFaces,
): void {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts?.addEventListener) return;
  const box = doc.createElement('div');
  box.className = 'type-warmup';
  box.setAttribute('aria-hidden', 'true');
  let next = 0;
  const step = () => {
    if (next === 0) doc.body.append(box);
    if (next >= faces.length) {
      box.remove();
      return;
    }
    const [size, weight] = faces[next++];
    const line = doc.createElement('span');
    line.style.fontSize = size;
    line.style.fontWeight = String(weight);
    line.textContent = sample;
    box.append(line);
    // Laid out now, in this task, so that no frame has to lay out several.
    void box.offsetWidth;
    later(step);
  };
  // The first text laid out asks for the font file it needs (the overlay's Greek); the file of the digits
  // and Latin letters is then asked for at once, not when the slide first shows a number.
  const whole = () => fonts.load(`16px ${pageFamily(doc)}`, sample).then(() => later(step), noWarmup);
  // This module comes in a chunk of its own: the first file may have come already.
  if ([...fonts].some((face) => face.status === 'loaded')) void whole();
  else fonts.addEventListener('loadingdone', () => void whole(), { once: true });
}
