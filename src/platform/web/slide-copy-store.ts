import { readSlideCopy, type SlideCopy } from '../../display/slide-copy-read';
import { slideCopyKey } from './slide-copy-paint';

/** Keeps the copy of the first slide for the next start; forgets it when there is no slide to copy. */
export interface SlideCopyStore {
  keep(copy: SlideCopy): void;
  clear(): void;
}

/** The placeholder's width in pixels: a few hundred bytes, blurred by being stretched over the page. */
const placeholderWidth = 16;

/** A tiny JPEG of the picture at `url`, or undefined when it cannot be drawn (not loaded, other origin). */
async function placeholderOf(doc: Document, url: string): Promise<string | undefined> {
  const img = doc.createElement('img');
  img.src = url;
  await img.decode();
  const canvas = doc.createElement('canvas');
  canvas.width = placeholderWidth;
  canvas.height = Math.max(1, Math.round((placeholderWidth * img.naturalHeight) / img.naturalWidth));
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  const data = canvas.toDataURL('image/jpeg', 0.6);
  return data.startsWith('data:image/jpeg') ? data : undefined;
}

/**
 * The copy in local storage, which answers at once when the page's first script asks. The picture's
 * placeholder is kept from the copy before when the picture is the same, else drawn once the page is
 * idle. Storage that refuses (full, private mode) leaves no copy, and the next start is as without one.
 */
export function createSlideCopyStore(
  win: Window,
  idle = (run: () => void) => win.setTimeout(run, 2000),
): SlideCopyStore {
  const read = () => readSlideCopy(win.localStorage.getItem(slideCopyKey));
  const write = (copy: SlideCopy) => {
    try {
      win.localStorage.setItem(slideCopyKey, JSON.stringify(copy));
    } catch {
      win.localStorage.removeItem(slideCopyKey);
    }
  };
  return {
    keep(copy) {
      let before: SlideCopy | undefined;
      try {
        before = read();
      } catch {
        return;
      }
      const placeholder = before?.picture === copy.picture ? before?.placeholder : undefined;
      write({ ...copy, placeholder });
      const picture = copy.picture;
      if (placeholder || !picture) return;
      idle(() => {
        placeholderOf(win.document, picture).then(
          (drawn) => {
            const now = read();
            if (drawn && now?.picture === picture) write({ ...now, placeholder: drawn });
          },
          () => {},
        );
      });
    },
    clear() {
      try {
        win.localStorage.removeItem(slideCopyKey);
      } catch {
        // Nothing was kept where nothing can be read.
      }
    },
  };
}
