import type { Component } from 'vue';
import HomeScreen from './templates/home/HomeScreen.vue';
import type { AddressBar } from './platform/ports';
import { homeScreen, screenStates, type ScreenEntry, type ScreenLayout } from './shell/navigation';
import { ScreenRouter, type ScreenComponent } from './shell/screen-router';

const lazy =
  (load: () => Promise<{ default: Component }>): ScreenComponent =>
  () =>
    load().then((module) => module.default);

// Only the home screen is in the first download; every other layout is a chunk of its own.
const layouts: Record<ScreenLayout, ScreenComponent> = {
  home: () => HomeScreen,
  destination: lazy(() => import('./templates/destination/DestinationScreen.vue')),
  news: lazy(() => import('./templates/news/NewsScreen.vue')),
  webcams: lazy(() => import('./templates/webcams/WebcamsScreen.vue')),
  weatherNow: lazy(() => import('./templates/weather-now/WeatherNowScreen.vue')),
  warnings: lazy(() => import('./templates/warnings/WarningsScreen.vue')),
};

/**
 * The screens by address. A screen's data before entry run once its chunk has loaded; the screen gets the
 * loaded data as props.
 */
export function createAppRouter(
  entry: ScreenEntry,
  bar: AddressBar,
  hooks: { entered(name: string): void; failed(error: unknown): void },
): ScreenRouter {
  return new ScreenRouter({
    states: screenStates,
    home: homeScreen,
    layouts,
    bar,
    enter: (name) => entry.enter(name),
    entered: (name) => hooks.entered(name),
    failed: (error) => hooks.failed(error),
  });
}
