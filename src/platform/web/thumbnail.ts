import type { DrawThumbnail } from '../ports';

/** Draws the picture at a URL `width` pixels wide, as a JPEG data URL, through a canvas. */
export function createThumbnails(doc: Document): DrawThumbnail {
  return async (url, width) => {
    try {
      const img = doc.createElement('img');
      img.src = url;
      await img.decode();
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.max(1, Math.round((width * img.naturalHeight) / img.naturalWidth));
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      const data = canvas.toDataURL('image/jpeg', 0.6);
      return data.startsWith('data:image/jpeg') ? data : undefined;
    } catch {
      return undefined;
    }
  };
}
