/*
 * The page's first script. It starts the SQLite worker, paints the copy of the first slide as it was last
 * shown (when there is one), and then starts the app: after the copy's first frame, so that the app's
 * long evaluation does not hold that frame back.
 */
import './platform/web/sqlite-early';
import './platform/web/slide-copy.css';
import { paintFirstSlideCopy } from './platform/web/slide-copy-paint';

let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  void import('./main');
};

if (paintFirstSlideCopy(window)) {
  requestAnimationFrame(() => setTimeout(startApp, 0));
  // A page painted in the background gets no frames: start anyway.
  setTimeout(startApp, 250);
} else {
  startApp();
}
