/**
 * The chunk of what only screens after the first paint and data that are not fresh need: the fetches
 * before entry, and the marking of data kept or cached. One loader, so the page holds one way to it.
 */
export const screenDataChunk = () => import('../screens/screen-data');
