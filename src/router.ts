import type { Component } from 'vue';
import HomeScreen from './templates/home/HomeScreen.vue';
import type { ScreenLayout } from './shell/navigation';
import type { ScreenComponent } from './shell/screen-router';

const lazy =
  (load: () => Promise<{ default: Component }>): ScreenComponent =>
  () =>
    load().then((module) => module.default);

/**
 * Each screen layout's component. Only the home screen is in the first download; every other layout is a
 * chunk of its own, which the router loads before the screen is entered.
 */
export const screenLayouts: Readonly<Record<ScreenLayout, ScreenComponent>> = {
  home: () => HomeScreen,
  destination: lazy(() => import('./templates/destination/DestinationScreen.vue')),
  news: lazy(() => import('./templates/news/NewsScreen.vue')),
  webcams: lazy(() => import('./templates/webcams/WebcamsScreen.vue')),
  weatherNow: lazy(() => import('./templates/weather-now/WeatherNowScreen.vue')),
  warnings: lazy(() => import('./templates/warnings/WarningsScreen.vue')),
};
