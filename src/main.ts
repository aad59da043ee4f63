// First: the SQLite worker starts before anything else of the app is evaluated.
import { earlySqlWorker } from './platform/web/sqlite-early';
import { createApp } from 'vue';
import App from './templates/App.vue';
import { createAppRouter } from './router';
import { appKey, platformKey } from './templates/injection';
import { pageOriginKey, serverPrefixKey } from './templates/slide/page-origin';
import { urlPrefix } from './resources/resources';
import { createWebPlatform } from './platform/web';
import { bindArrowKeys } from './platform/web/carousel';
import { registerServiceWorker } from './platform/web/service-worker';
import { AppController } from './shell/app-controller';
import { registerDeviceSetup } from './shell/device-setup';

// The composition root: the only module that reads browser globals.
const platform = createWebPlatform(window, { sqlWorker: earlySqlWorker });

const shell = new AppController(platform, { beforeReady: (state) => registerDeviceSetup(state, platform) });
const router = createAppRouter();
shell.attachNavigation({
  currentName: () => String(router.currentRoute.value.name ?? ''),
  go: (name) => void router.push({ name }),
});
router.afterEach((to, from) => {
  if (to.name !== from.name && typeof to.name === 'string') shell.screenEntered(to.name);
});
bindArrowKeys(
  window,
  () => shell.state.homeCarousel,
  () => router.currentRoute.value.name === 'app.home',
);
createApp(App)
  .provide(appKey, shell)
  .provide(platformKey, platform)
  .provide(pageOriginKey, window.location.origin)
  .provide(serverPrefixKey, urlPrefix)
  .use(router)
  .mount('#app');
if (import.meta.env.PROD) registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`);
