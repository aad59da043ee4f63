/**
 * Loads pictures into the browser's cache ahead of the elements that show them, so that a slide built a
 * little later paints its picture in its first frame. Each picture is held until it has loaded, so that
 * its download is not dropped with it.
 */
export function createPicturePreload(window: Window): (url: string) => void {
  const loading = new Set<HTMLImageElement>();
  return (url) => {
    const picture = window.document.createElement('img');
    loading.add(picture);
    picture.onload = picture.onerror = () => loading.delete(picture);
    picture.src = url;
  };
}
