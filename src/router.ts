import { createRouter, createWebHashHistory, type RouteComponent, type Router } from 'vue-router';
import AppLayout from './templates/shell/AppLayout.vue';
import HomeScreen from './templates/home/HomeScreen.vue';
import { homeScreen, screenStates, type ScreenEntry, type ScreenLayout } from './shell/navigation';

type Lazy = () => Promise<RouteComponent>;

// Only the home screen is in the first download; every other layout is a chunk of its own.
const layouts: Record<ScreenLayout, RouteComponent | Lazy> = {
  home: HomeScreen,
  destination: () => import('./templates/destination/DestinationScreen.vue'),
  news: () => import('./templates/news/NewsScreen.vue'),
  webcams: () => import('./templates/webcams/WebcamsScreen.vue'),
  weatherNow: () => import('./templates/weather-now/WeatherNowScreen.vue'),
};

/**
 * Screens by URL (hash URLs work from a file, a CDN and a native shell alike). Data before entry run in
 * `beforeResolve`, after the screen's chunk has loaded; the screen gets the loaded data as props.
 */
export function createAppRouter(entry: ScreenEntry): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/app',
        name: 'app',
        component: AppLayout,
        redirect: '/app/' + screenStates.find((s) => s.name === homeScreen)!.path,
        children: screenStates.map((state) => ({
          path: state.path,
          name: state.name,
          component: layouts[state.layout],
          props: () => entry.propsOf(state.name),
        })),
      },
      { path: '/:pathMatch(.*)*', redirect: '/app/home' },
    ],
  });
  router.beforeResolve(async (to, from) => {
    if (typeof to.name !== 'string' || to.name === from.name) return true;
    return (await entry.enter(to.name)) === 'enter';
  });
  return router;
}
