import { staleLine } from '../../display/failure-texts';
import { cssUrl } from '../../display/picture-url';
import { readSlideCopy, type SlideCopyDetail, type SlideCopyIcon } from '../../display/slide-copy-read';

/** The copy on the page, until the real slide takes its place. */
export interface PaintedCopy {
  id: string;
  remove(): void;
}

type Child = Node | string | undefined;

function element(doc: Document, tag: string, className: string, ...children: Child[]): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  for (const child of children) if (child !== undefined) node.append(child);
  return node;
}

function iconImage(doc: Document, icon: SlideCopyIcon | undefined, className: string): Child {
  if (!icon) return undefined;
  const img = element(doc, 'img', className + (icon.light ? ' copy-light' : '')) as HTMLImageElement;
  img.src = icon.url;
  img.alt = '';
  if (icon.rotate) img.style.transform = `rotate(${icon.rotate}deg)`;
  return img;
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
}

/**
 * Paints the kept copy (`kept`, its text) of the first slide behind the app's own page, which is
 * see-through until its slides come; or nothing when there is none or it cannot be read. The copy is a
 * picture of the slide: hidden from screen readers and inert, so it takes no taps.
 */
export function paintSlideCopy(
  doc: Document,
  kept: string | undefined,
  { hash, online, now }: PaintSetting,
): PaintedCopy | undefined {
  if (!opensHome(hash)) return undefined;
  const copy = readSlideCopy(kept ?? null);
  if (!copy) return undefined;
  const part = (tag: string, className: string, ...children: Child[]) =>
    element(doc, tag, className, ...children);

  const picture = part('div', 'copy-bg');
  picture.style.backgroundImage = [copy.picture, copy.placeholder]
    .filter((url) => url)
    .map((url) => cssUrl(url!))
    .join(', ');
  const offline = copy.offline || !online;
  const age = copy.dataTime === undefined ? undefined : Math.max(0, now - copy.dataTime);
  const details = (values: SlideCopyDetail[], className: string) =>
    values.map((value) =>
      part('span', className, iconImage(doc, value.icon, 'copy-icon-detail'), value.text),
    );

  const top = part(
    'div',
    'copy-top',
    part(
      'div',
      'copy-column',
      part(
        'div',
        'copy-now',
        part('p', 'copy-heading', 'Πρόγνωση καιρού'),
        part('p', 'copy-date', copy.date),
        part(
          'div',
          'copy-columns',
          part('p', 'copy-temperature', copy.temperature, part('span', 'copy-degree', '˚')),
          part(
            'div',
            'copy-details',
            part('span', 'copy-condition', iconImage(doc, copy.icon, 'copy-icon-now'), copy.caption),
            // Each on a line of its own, as the slide's list items are, so that they take the same height.
            ...copy.details.map((value) => part('p', 'copy-line', ...details([value], 'copy-detail'))),
          ),
        ),
      ),
      part(
        'div',
        'copy-hours',
        ...copy.hours.map((hour) =>
          part(
            'div',
            'copy-hour',
            part('span', 'copy-hour-time', hour.time),
            part('span', 'copy-hour-sky', iconImage(doc, hour.icon, 'copy-icon-hour')),
            part('span', 'copy-hour-temperature', hour.temperature),
            ...details(hour.details, 'copy-detail'),
          ),
        ),
      ),
    ),
  );
  const root = part(
    'div',
    'slide-copy',
    picture,
    part('div', 'copy-shade'),
    part('p', 'copy-title', copy.title),
    offline ? part('p', 'copy-offline', staleLine('offline', age)) : undefined,
    top,
  );
  root.style.setProperty('--copy-top', `${copy.frame.top}px`);
  root.style.setProperty('--copy-bottom', `${copy.frame.bottom}px`);
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;
  doc.body.prepend(root);
  return { id: copy.id, remove: () => root.remove() };
}

let painted: PaintedCopy | undefined;

/** Paints the copy for this start; the app later asks `paintedCopy()` for it. */
export function paintFirstSlideCopy(
  doc: Document,
  kept: string | undefined,
  setting: PaintSetting,
): PaintedCopy | undefined {
  painted = paintSlideCopy(doc, kept, setting);
  return painted;
}

export const paintedCopy = (): PaintedCopy | undefined => painted;

/** Takes the painted copy off the page, once the real slides (if any came) are in front of it. */
export function removePaintedCopy(timers: { setTimeout(run: () => void, ms: number): unknown }): void {
  const copy = painted;
  painted = undefined;
  if (copy) timers.setTimeout(copy.remove, 0);
}
