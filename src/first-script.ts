/*
 * The page's first script. It starts the SQLite worker, paints the copy of the first slide as it was last
 * shown (when there is one) once the fonts its text needs are there, and then starts the app: after the copy's
 * first frame, so that the app's long evaluation does not hold that frame back.
 */
import './platform/web/sqlite-early';
import './templates/slide-copy/slide-copy.css';
import { createKeptText } from './platform/web/kept-text';
import { slideCopyKey } from './display/slide-copy-read';
import { copyToPaint, opensHome, paintFirstSlideCopy } from './templates/slide-copy/paint';
import { pageBuild } from './templates/slide-copy/page-build';
import { copyText, fontsLoadedFor } from './templates/slide-copy/fonts-first';

/** How long the copy waits for the fonts at most: beyond it, it is painted in the fallback face. */
const fontWaitMs = 150;

let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  void import('./main');
};

const kept = createKeptText(() => window.localStorage, slideCopyKey).read();
const setting = {
  hash: window.location.hash,
  online: navigator.onLine !== false,
  now: Date.now(),
  build: pageBuild(document),
  view: { width: window.innerWidth, height: window.innerHeight },
};
const copy = copyToPaint(kept, setting);
if (copy) {
  // Digits beside the tree's texts: the copy writes its data's age.
  void fontsLoadedFor(document, copyText(copy.tree) + '0123456789', fontWaitMs).then(() => {
    paintFirstSlideCopy(document, copy, setting);
    requestAnimationFrame(() => setTimeout(startApp, 0));
    // A page painted in the background gets no frames: start anyway.
    setTimeout(startApp, 250);
  });
} else {
  startApp();
  // Without a copy, the slide's type is set up while the start waits for its data (a chunk of its own:
  // the copy's starts never need it).
  if (opensHome(setting.hash))
    void import('./templates/slide-copy/type-warmup').then(({ warmSlideType }) =>
      warmSlideType(document, { later: (work) => void setTimeout(work, 0) }),
    );
}
