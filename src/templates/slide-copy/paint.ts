import { staleLine } from '../../display/failure-texts';
import { cssUrl } from '../../display/picture-url';
import {
  fitsView,
  readSlideCopy,
  type CopyNode,
  type CopyView,
  type SlideCopy,
} from '../../display/slide-copy-read';

/** The copy on the page, until the real slide takes its place. */
export interface PaintedCopy {
  id: string;
  remove(): void;
}

/** Whether the page opens on the home screen, whose first slide the copy is. */
export function opensHome(hash: string): boolean {
  return ['', '#', '#/', '#/app', '#/app/', '#/app/home'].includes(hash);
}

/** What the page tells the painter. */
export interface PaintSetting {
  /** The URL's hash: the copy is painted only for the home screen. */
  hash: string;
  online: boolean;
  now: number;
  /** The page's build: only a copy that build made is painted. */
  build: string;
  /** The window's size: only a copy cut to a window this wide, and no less tall, is painted. */
  view: CopyView;
}

/** Builds a checked tree element by element: its texts are only ever texts. */
function built(doc: Document, node: CopyNode): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const [tag, attributes, ...children] = node;
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes))
    // A style attribute would be an inline style, which the page's content policy refuses; the style
    // object is not.
    if (name === 'style') element.style.cssText = value;
    else element.setAttribute(name, value);
  for (const child of children) element.append(built(doc, child));
  return element;
}

function part(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The kept copy (`kept`, its text) of the first slide to paint at this start, if there is one to paint. */
export function copyToPaint(
  kept: string | undefined,
  { hash, build, view }: PaintSetting,
): SlideCopy | undefined {
  if (!opensHome(hash)) return undefined;
  const copy = readSlideCopy(kept ?? null, build);
  return copy && fitsView(copy.view, view) ? copy : undefined;
}

/**
 * Paints the checked copy of the first slide behind the app's own page, which is see-through until its
 * slides come. The copy is the
 * slide's own markup, styled by the page's stylesheet, in a frame where the carousel puts the slide; it is
 * a picture of the slide: hidden from screen readers and inert, so it takes no taps.
 */
export function paintSlideCopy(
  doc: Document,
  copy: SlideCopy,
  { online, now }: Pick<PaintSetting, 'online' | 'now'>,
): PaintedCopy {
  const slide = built(doc, copy.tree) as HTMLElement;

  const picture = slide.querySelector<HTMLElement>('.slide-bg');
  if (picture)
    picture.style.backgroundImage = [copy.picture, copy.placeholder]
      .filter((url) => url)
      .map((url) => cssUrl(url!))
      .join(', ');
  // The slide's height is its frame's, as before the layout metrics exist.
  const scroll = slide.querySelector<HTMLElement>('.slide-scroll');
  scroll?.style.setProperty('height', '100%');
  scroll?.style.setProperty('--slide-height', '100%');
  if (copy.offline || !online) {
    const age = copy.dataTime === undefined ? undefined : Math.max(0, now - copy.dataTime);
    slide.querySelector('.slide-title')?.after(part(doc, 'p', 'offline-line', staleLine('offline', age)));
  }

  const frame = part(doc, 'div', 'slide-copy-frame');
  frame.append(slide);
  const root = part(doc, 'div', 'slide-copy');
  root.append(frame);
  root.style.setProperty('--nav-height', `${copy.frame.top}px`);
  root.style.setProperty('--banner-height', `${copy.frame.bottom}px`);
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;
  doc.body.prepend(root);
  return { id: copy.id, remove: () => root.remove() };
}

let painted: PaintedCopy | undefined;

/** Paints the copy for this start; the app later asks `paintedCopy()` for it. */
export function paintFirstSlideCopy(doc: Document, copy: SlideCopy, setting: PaintSetting): PaintedCopy {
  painted = paintSlideCopy(doc, copy, setting);
  return painted;
}

export const paintedCopy = (): PaintedCopy | undefined => painted;

/** Takes the painted copy off the page, once the real slides (if any came) are in front of it. */
export function removePaintedCopy(timers: { setTimeout(run: () => void, ms: number): unknown }): void {
  const copy = painted;
  painted = undefined;
  if (copy) timers.setTimeout(copy.remove, 0);
}
