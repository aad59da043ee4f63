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

function treeOf(element: Element): CopyElement | undefined {
  const tag = element.tagName.toLowerCase();
  if (!isCopyTag(tag) || leftOut.some((name) => element.classList.contains(name))) return undefined;
  const attributes: Record<string, string> = {};
  for (const { name, value } of element.attributes)
    if (isCopyAttribute(tag, name, value)) attributes[name] = value;
  // The chart's place, as the slide's first frame has it: kept, empty, until its code comes.
  if (element.classList.contains('slide-trend')) {
    attributes.class = `${(attributes.class ?? '').replace(/\bis-loading\b/, '')} is-loading`.trim();
    return [tag, attributes];
  }
  const children: CopyNode[] = [];
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const tree = treeOf(child as Element);
      if (tree) children.push(tree);
    }
  }
  return [tag, attributes, ...children];
}

/**
 * The markup of the home screen's first slide when it is the slide of city `id` and is on the page, for
 * the copy: the slide's own elements with the attributes a copy may hold (its look comes from the
 * stylesheet, as the slide's does), its root renamed.
 */
export function slideSnapshot(doc: Document, id: string): SlideMarkup | undefined {
  const slide = doc.querySelector('.home-screen .carousel-slide:first-child > .weather-slide');
  const handle = slide?.querySelector('.slide-scroll')?.getAttribute('data-scroll-handle');
  if (!slide || handle !== `scroller-${id}`) return undefined;
  const tree = treeOf(slide);
  if (!tree) return undefined;
  tree[1].class = (tree[1].class ?? '').replace(/\bweather-slide\b/, copiedSlideClass);
  return { build: pageBuild(doc), tree };
}
