import { isCopyAttribute, isCopyTag, type CopyElement, type CopyNode } from '../../display/slide-copy-read';
import type { SlideMarkup } from '../../display/slide-copy';
import { pageBuild } from './page-build';

/**
 * What the copy leaves out of the slide: the day rows (below the first screen, and built after the
 * slide's first frame), the offline line (the page writes its own, with the data's age at that start) and
 * the text only screen readers get (the copy is hidden from them).
 */
const leftOut = ['day-row', 'offline-line', 'visually-hidden'];

/** The copy's root is not a `.weather-slide`: it never counts as one of the app's slides. */
export const copiedSlideClass = 'copied-slide';

/** The part of the page the slide fills in the window (client coordinates); none while it is scrolled. */
interface View {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether no part of `element` and of what it holds is inside the window. */
function offScreen(element: Element, view: View | undefined): boolean {
  if (!view) return false;
  const outside = (part: Element) => {
    const r = part.getBoundingClientRect();
    return r.bottom <= view.top || r.top >= view.bottom || r.right <= view.left || r.left >= view.right;
  };
  return outside(element) && [...element.querySelectorAll('*')].every(outside);
}

/**
 * Whether taking `child` out of `parent` (with every box after it) leaves the place and size of every box
 * before it as they are: so in normal flow, and in a row that starts at its start edge (the hours row)
 * when `child` neither grows nor shrinks; not where boxes are pushed to an end or share out the space.
 */
function mayGoFrom(parent: Element, child: Element): boolean {
  const style = getComputedStyle(parent);
  if (style.display === 'block' || style.display === 'flow-root') return true;
  const item = getComputedStyle(child);
  return (
    style.display === 'flex' &&
    style.flexDirection === 'row' &&
    ['normal', 'flex-start', 'start'].includes(style.justifyContent) &&
    item.flexGrow === '0' &&
    item.flexShrink === '0'
  );
}

/** What an inline wrapper has the same as the box it stands in, so that it draws nothing of its own. */
const unchanged = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-variant-numeric',
  'letter-spacing',
  'line-height',
  'color',
  'text-shadow',
  'white-space',
] as const;

/**
 * Whether `element` is a wrapper with no box of its own: an inline span without a class, with no edges,
 * no position, set on the baseline, in the type of the box it stands in. Its children take its place.
 */
function boxless(element: Element, parent: Element): boolean {
  if (element.tagName !== 'SPAN' || element.hasAttribute('class')) return false;
  const own = getComputedStyle(element);
  const around = getComputedStyle(parent);
  const none = ['margin', 'padding', 'border'].every((edge) =>
    ['top', 'right', 'bottom', 'left'].every(
      (side) =>
        parseFloat(own.getPropertyValue(edge === 'border' ? `border-${side}-width` : `${edge}-${side}`)) ===
        0,
    ),
  );
  return (
    own.display === 'inline' &&
    own.position === 'static' &&
    own.verticalAlign === 'baseline' &&
    own.transform === 'none' &&
    own.opacity === '1' &&
    none &&
    unchanged.every((name) => own.getPropertyValue(name) === around.getPropertyValue(name))
  );
}

/** What of `view` shows through `element`, which clips what it holds on the axes it does not let overflow. */
function within(element: Element, view: View): View {
  const { overflowX, overflowY } = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  const x = overflowX !== 'visible';
  const y = overflowY !== 'visible';
  return {
    left: x ? Math.max(view.left, box.left) : view.left,
    right: x ? Math.min(view.right, box.right) : view.right,
    top: y ? Math.max(view.top, box.top) : view.top,
    bottom: y ? Math.min(view.bottom, box.bottom) : view.bottom,
  };
}

/** The copy of `element`'s children: those the first screen shows, wrappers without a box opened. */
function childrenOf(element: Element, around: View | undefined): CopyNode[] {
  const view = around && within(element, around);
  const nodes = [...element.childNodes];
  // A trailing run of boxes wholly off the screen (with whitespace between them) goes, when nothing before
  // it moves for that.
  let end = nodes.length;
  while (view && end > 0) {
    const last = nodes[end - 1];
    if (last.nodeType === Node.TEXT_NODE && !last.textContent?.trim()) end--;
    else if (last instanceof Element && offScreen(last, view) && mayGoFrom(element, last)) end--;
    else break;
  }
  const children: CopyNode[] = [];
  for (const child of nodes.slice(0, end)) {
    if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const inner = child as Element;
      if (boxless(inner, element)) children.push(...childrenOf(inner, view));
      else {
        const tree = treeOf(inner, view);
        if (tree) children.push(tree);
      }
    }
  }
  return children;
}

function treeOf(element: Element, view: View | undefined): CopyElement | undefined {
  const tag = element.tagName.toLowerCase();
  if (!isCopyTag(tag) || leftOut.some((name) => element.classList.contains(name))) return undefined;
  // Not drawn at this size (the other form of a value, say): nothing to copy, nothing to lay out.
  if (getComputedStyle(element).display === 'none') return undefined;
  const attributes: Record<string, string> = {};
  for (const { name, value } of element.attributes)
    if (isCopyAttribute(tag, name, value)) attributes[name] = value;
  // The chart's place, as the slide's first frame has it: kept, empty, until its code comes.
  if (element.classList.contains('slide-trend')) {
    attributes.class = `${(attributes.class ?? '').replace(/\bis-loading\b/, '')} is-loading`.trim();
    return [tag, attributes];
  }
  return [tag, attributes, ...childrenOf(element, view)];
}

/**
 * The markup of the home screen's first slide when it is the slide of city `id` and is on the page, for
 * the copy: the slide's own elements with the attributes a copy may hold (its look comes from the
 * stylesheet, as the slide's does), its root renamed; only what the window shows of it, for the window's
 * size, which the copy is painted at only.
 */
export function slideSnapshot(doc: Document, id: string): SlideMarkup | undefined {
  const slide = doc.querySelector('.home-screen .carousel-slide:first-child > .weather-slide');
  const scroll = slide?.querySelector('.slide-scroll');
  const window = doc.defaultView;
  if (!slide || !scroll || !window || scroll.getAttribute('data-scroll-handle') !== `scroller-${id}`)
    return undefined;
  // Where the carousel has the slide, which need not be in front; as the copy stands, unscrolled.
  const left = slide.getBoundingClientRect().left;
  const unscrolled = scroll.scrollTop === 0 && scroll.scrollLeft === 0;
  const view = unscrolled
    ? { left, top: 0, right: left + window.innerWidth, bottom: window.innerHeight }
    : undefined;
  const tree = treeOf(slide, view);
  if (!tree) return undefined;
  tree[1].class = (tree[1].class ?? '').replace(/\bweather-slide\b/, copiedSlideClass);
  return { build: pageBuild(doc), tree, view: { width: window.innerWidth, height: window.innerHeight } };
}
