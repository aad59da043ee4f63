// Started by the page's first script, which has started the SQLite worker already.
import { earlySqlWorker } from './platform/web/sqlite-early';
import { createApp, shallowRef } from 'vue';
import App from './templates/App.vue';
import { screenLayouts } from './router';
import { appKey, platformKey, type AppContext } from './templates/injection';
import { pageOriginKey, serverPrefixKey } from './templates/slide/page-origin';
import { slideCarouselKey } from './templates/slide-carousel-key';
import { openDetailsKey } from './templates/slide/details-injection';
import { loadSlideValues } from './templates/slide/slide-values-loader';
import SlideCarousel from './templates/slide/SlideCarousel.vue';
import type { Platform } from './platform/ports';
import { createWebPlatform } from './platform/web';
import { createHashAddressBar } from './platform/web/address-bar';
import { nextTask } from './platform/web/next-task';
import { afterNextPaint } from './util/after-paint';
import { bindArrowKeys, trackCarousels } from './platform/web/carousel';
import { createWebInstallPrompt } from './platform/web/install-prompt';
import { createPicturePreload } from './platform/web/picture-preload';
import { paintedCopy, removePaintedCopy } from './templates/slide-copy/paint';
import { createKeptText } from './platform/web/kept-text';
import { slideCopyKey } from './display/slide-copy-read';
import { favoritesCopyKey } from './store/favorites-copy';
import { afterFirstHide } from './platform/web/startup-end';
import { safePictureUrl } from './display/picture-url';
import { urlPrefix } from './resources/resources';
import { readSource } from './resources/source';
import { AppController } from './shell/app-controller';
import { settings } from './shell/settings';
import { createWebBanner } from './shell/web-banner';
import { warningsKey } from './templates/warnings-key';

// The composition root: the only module that reads browser globals.
// The Android and iOS shells put their bridge on the page before any script runs; their adapters are a
// chunk of their own, which the browser never loads.
const nativeShell =
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
// The chunk's evaluation is a task of its own; the shell is built in the next one.
void nextTask(window).then(() => {
  const web = createWebPlatform(window, { sqlWorker: earlySqlWorker });
  if (nativeShell)
    void import('./platform/capacitor').then((m) =>
      start(web, m.createNativePlatform(web, { testAds: settings.testAds })),
    );
  else start(web, web);
});

function start(web: Platform, device: Platform): void {
  // The banner credits the data's source. Where it is the ad service (the browser), it is created at once,
  // so the source is asked for as the app starts, beside the ads chunk rather than after it: one round trip
  // before the banner can show instead of three.
  const earlySource = device.ads ? undefined : readSource(web.http, urlPrefix);
  const banner = createWebBanner({
    readSource: () => earlySource ?? readSource(web.http, urlPrefix),
    installPrompt: createWebInstallPrompt(window),
  });
  // Each screen's carousel is known, so the arrow keys move the one shown.
  const carousels = trackCarousels(web.carousels);
  const shownCopy = paintedCopy();
  let endStartup = () => {};
  const startupEnded = new Promise<void>((resolve) => (endStartup = resolve));
  const platform: Platform = {
    ...device,
    carousels: carousels.factory,
    // The browser has no ad service of its own: the app's banner stands in.
    ads: device.ads ?? banner,
    // Once start-up has ended: the copy of the first slide goes, the service worker (whose precaching
    // would compete with the start) is registered, and after the frame that shows the slides, the shell's
    // extras load. The apps carry their files with them: a service worker there would only serve an
    // update's old files.
    overlay: afterFirstHide(
      device.overlay,
      () => removePaintedCopy(window),
      () => {
        // Registering waits for the page's load anyway: its code is a chunk of its own.
        if (import.meta.env.PROD && !nativeShell)
          void import('./platform/web/service-worker').then(
            (m) => m.registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`),
            () => undefined,
          );
      },
      () => afterNextPaint(web.timers, endStartup),
    ),
  };

  // What tells a deploy apart is not part of the first paint: a small chunk asked for at once, so that it
  // is at hand before a deploy could take the old build's files away (even the chunks loaded right after
  // the first slide). The apps carry their files with them: only a page can find its build gone.
  const deploys = nativeShell ? undefined : import('./deploys').catch(() => undefined);
  const addressBar = createHashAddressBar(window);
  const root = new AppController(platform, {
    layouts: screenLayouts,
    addressBar,
    // The browser's back button; a native shell has its own key (Android) or none (iOS).
    backKey: nativeShell ? undefined : addressBar,
    pictures: { origin: window.location.origin, server: urlPrefix },
    slideCode: loadSlideValues,
    preloadPicture: createPicturePreload(window),
    screenFailed: () => void deploys?.then((m) => m?.afterScreenFailed(platform, window)),
    favoritesCopy: createKeptText(() => window.localStorage, favoritesCopyKey),
  });
  // Keeping the copy of the first slide for the next start is not part of this one: a chunk of its own.
  void Promise.all([
    import('./shell/first-slide-keeper'),
    import('./platform/web/thumbnail'),
    import('./templates/slide-copy/snapshot'),
  ]).then(([{ keepFirstSlide }, { createThumbnails }, { slideSnapshot }]) =>
    keepFirstSlide(root.state, {
      kept: createKeptText(() => window.localStorage, slideCopyKey),
      thumbnail: createThumbnails(document),
      later: (work) => void window.setTimeout(work, 2000),
      picture: (record) => safePictureUrl(record.image, window.location.origin, urlPrefix),
      markup: (id) => slideSnapshot(document, id),
      shown: shownCopy,
      clock: platform.clock,
    }),
  );
  bindArrowKeys(
    window,
    () => carousels.shownIn(document.querySelector('.app-view')),
    () => true,
  );
  const context: AppContext = { root, platform, banner, startupEnded };
  // The screens get the root (and through it their controllers) from one context; the slide's rendering
  // reads the page's origin, the server and the carousel's component beside it.
  const app = createApp(App)
    .provide(appKey, context)
    .provide(platformKey, platform)
    .provide(pageOriginKey, window.location.origin)
    .provide(serverPrefixKey, urlPrefix)
    .provide(slideCarouselKey, SlideCarousel)
    .provide(openDetailsKey, root.details)
    // The warnings come after the first slide: the shell's extras (or their screen) fill their holder.
    .provide(warningsKey, { board: shallowRef(), strip: shallowRef() });
  // Start-up's first steps (the overlay, the metrics, the database's open) and the first screen's entry run
  // as this task ends; the page is built in a task after it, so that neither holds the main thread long.
  // The first slide needs the database's answer before it can be built.
  void root
    .start()
    .then(() => nextTask(window))
    .then(() => app.mount('#app'));
}
