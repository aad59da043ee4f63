/** The name of the meta element that carries the page's build stamp, which changes with any file of the build. */
export const buildMetaName = 'build-stamp';
