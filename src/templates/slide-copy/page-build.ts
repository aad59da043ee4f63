import { buildMetaName } from '../../../common/build-stamp';

/** The build of the page's own files: a copy made by another build is not painted. */
export const pageBuild = (doc: Document): string =>
  doc.querySelector(`meta[name="${buildMetaName}"]`)?.getAttribute('content') ?? '';
