import type { CopyNode } from '../../display/slide-copy-read';

/**
 * The font files the copy of the first slide needs, asked for at once and awaited before it is laid out.
 * Text laid out before its web font has come is laid out with the system's fallback fonts, whose set-up
 * in a fresh renderer is most of that layout, only to be laid out again when the font comes; and the
 * browser shows no frame of text still waiting for its font. So the copy waits for the files its text
 * needs (they come from the page's caches; a file of letters it does not show is not asked for), and its
 * one layout has the font it is painted with.
 */

/** Every text of a copy's tree, in order. */
export const copyText = (node: CopyNode): string =>
  typeof node === 'string'
    ? node
    : node
        .slice(2)
        .map((child) => copyText(child as CopyNode))
        .join('');

/** The page's font family, as its styles give it. */
export const pageFamily = (doc: Document): string =>
  doc.defaultView?.getComputedStyle(doc.body).fontFamily || 'sans-serif';

/**
 * Resolves once the faces of the page's font that `text` needs have loaded or failed, or after `most` ms,
 * whichever is first.
 */
export function fontsLoadedFor(doc: Document, text: string, most: number): Promise<void> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loaded = fonts.load(`16px ${pageFamily(doc)}`, text).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, most))]);
}
