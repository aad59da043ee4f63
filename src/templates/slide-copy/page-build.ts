/** The name of the page's build stamp: it changes with any file of the build. */
export const buildMetaName = 'build-stamp';

/** The build of the page's own files: a copy made by another build is not painted. */
export const pageBuild = (doc: Document): string =>
  doc.querySelector(`meta[name="${buildMetaName}"]`)?.getAttribute('content') ?? '';
