/** Where the copy of the first slide is kept, for the page's first script to read before anything else. */
export const slideCopyKey = 'vindrel.firstSlide';

/** The format of the kept copy; a copy of any other format is ignored. */
export const slideCopyFormat = 3;

/**
 * The slide's own markup as data: an element is its tag, its attributes and its children; a text is a
 * string. It is never parsed as HTML: the page builds it element by element, and only from a tree that
 * passed `isCopyTree`.
 */
export type CopyNode = string | CopyElement;
export type CopyElement = [tag: string, attributes: Record<string, string>, ...children: CopyNode[]];

/** A window's size in CSS pixels. */
export interface CopyView {
  width: number;
  height: number;
}

/**
 * Whether a copy cut to the window `cut` may be painted in the window `now`: only what the cut window
 * showed is in it, so the window is as wide (the slide's layout follows the width) and no taller.
 */
export const fitsView = (cut: CopyView, now: CopyView): boolean =>
  now.width === cut.width && now.height <= cut.height;

/** The first slide as it was last shown: its markup, and what the page adds to it. */
export interface SlideCopy {
  v: typeof slideCopyFormat;
  /** The build whose slide made the markup: its classes, scoped-style marks and icon files. */
  build: string;
  /** The city's id, as text. */
  id: string;
  /**
   * The slide's element, less what the copy leaves out (the day rows, the chart, the offline line) and
   * what the window did not show of it.
   */
  tree: CopyElement;
  /** The window's size the tree was cut to. */
  view: CopyView;
  /** The date of the data as an instant (ms), for the age said when offline. */
  dataTime?: number;
  /** Whether the slide said it was offline. */
  offline: boolean;
  /** The background picture's URL. */
  picture?: string;
  /** A tiny version of the picture (a data URL), shown until the picture itself has loaded. */
  placeholder?: string;
  /** The bar above the slides and the band below them, in CSS pixels. */
  frame: { top: number; bottom: number };
}

/**
 * The elements a copy may hold: the slide's text containers and its icons' pictures. Nothing that runs,
 * loads a document, links or submits anywhere (no script, iframe, object, svg, a, form, style, link).
 */
const copyTags = new Set([
  'section',
  'div',
  'h2',
  'h3',
  'h4',
  'p',
  'span',
  'ul',
  'ol',
  'li',
  'img',
  'strong',
  'em',
  'small',
  'b',
  'br',
  'time',
  'dl',
  'dt',
  'dd',
  'button',
]);

/** An icon's file: a path of this origin ending in .svg; no scheme, no other host, no step up. */
const iconPath = /^\/(?:[\w@-]+\/)*[\w-]+(?:\.[\w-]+)*\.svg$/;
/** The only style a copy keeps: an icon's turn (the wind's direction). */
const iconTurn = /^transform: rotate\(-?\d{1,3}(?:\.\d{1,4})?deg\);?$/;

/** Whether `name="value"` may stand on a `tag` of a copy: classes, scoped-style marks, icons' sizes. */
export function isCopyAttribute(tag: string, name: string, value: string): boolean {
  if (name === 'class') return /^[\w -]{0,200}$/.test(value);
  if (/^data-v-[0-9a-f]{8}$/.test(name)) return value === '';
  if (tag !== 'img') return false;
  switch (name) {
    case 'src':
      return iconPath.test(value);
    case 'width':
    case 'height':
      return /^\d{1,3}$/.test(value);
    case 'alt':
      return value === '';
    case 'style':
      return iconTurn.test(value);
    default:
      return false;
  }
}

export const isCopyTag = (tag: string): boolean => copyTags.has(tag);

/** Bounds a copy stays within: the slide's first screen has some 150 nodes. */
const most = { nodes: 2000, depth: 24, text: 500 };

/** Whether `value` is a tree of allowed elements and attributes, within the bounds. */
export function isCopyTree(value: unknown): value is CopyElement {
  let nodes = 0;
  const isNode = (node: unknown, depth: number): boolean => {
    if (++nodes > most.nodes || depth > most.depth) return false;
    if (typeof node === 'string') return node.length <= most.text;
    if (!Array.isArray(node) || node.length < 2) return false;
    const [tag, attributes, ...children] = node as unknown[];
    if (typeof tag !== 'string' || !isCopyTag(tag)) return false;
    if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return false;
    const pairs = Object.entries(attributes);
    if (!pairs.every(([name, v]) => typeof v === 'string' && isCopyAttribute(tag, name, v))) return false;
    if (tag === 'img' && children.length > 0) return false;
    return children.every((child) => isNode(child, depth + 1));
  };
  return Array.isArray(value) && isNode(value, 0);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPicture = (value: unknown, prefix: string) =>
  value === undefined || (isText(value) && value.startsWith(prefix));

/**
 * The kept copy, or undefined when there is none or it cannot be read as one: damaged, of another format,
 * made by another build than the page's (`build`), or holding anything the copy's rules do not allow.
 */
export function readSlideCopy(text: string | null, build: string): SlideCopy | undefined {
  let copy: SlideCopy;
  try {
    copy = JSON.parse(text ?? '') as SlideCopy;
  } catch {
    return undefined;
  }
  const valid =
    typeof copy === 'object' &&
    copy !== null &&
    copy.v === slideCopyFormat &&
    copy.build === build &&
    isText(copy.id) &&
    typeof copy.offline === 'boolean' &&
    (copy.dataTime === undefined || isNumber(copy.dataTime)) &&
    isPicture(copy.picture, '') &&
    isPicture(copy.placeholder, 'data:image/') &&
    typeof copy.frame === 'object' &&
    copy.frame !== null &&
    isNumber(copy.frame.top) &&
    isNumber(copy.frame.bottom) &&
    typeof copy.view === 'object' &&
    copy.view !== null &&
    isNumber(copy.view.width) &&
    isNumber(copy.view.height) &&
    isCopyTree(copy.tree);
  return valid ? copy : undefined;
}
