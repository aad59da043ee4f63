/**
 * The page's font files, asked for at once and awaited before the copy of the first slide is laid out.
 * Text laid out before its web font has come is laid out with the system's fallback fonts, whose set-up
 * in a fresh renderer is most of that layout, only to be laid out again when the font comes; and the
 * browser shows no frame of text still waiting for its font. So the copy waits for the files (which
 * come from the page's caches), and its one layout has the font it is painted with.
 */

/** Resolves once every font face of the page has loaded or failed, or after `most` ms, whichever is first. */
export function pageFontsLoaded(doc: Document, most: number): Promise<void> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.values !== 'function') return Promise.resolve();
  const loads = [...fonts.values()].map((face) =>
    face.load().then(
      () => undefined,
      () => undefined,
    ),
  );
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, most)),
  ]);
}
