import { inject, type InjectionKey } from 'vue';
import type { AppController } from '../shell/app-controller';
import type { Platform } from '../platform/ports';
import type { SideMenu } from '../shell/side-menu';
import type { ScreenEntry } from '../shell/navigation';
import type { WebBanner } from '../shell/web-banner';
import type { ScreenRouter } from '../shell/screen-router';

/** What every component of the app is given: the root, which holds every controller, and the page's parts. */
export interface AppContext {
  root: AppController;
  platform: Platform;
  /** The browser's house banner. */
  banner?: WebBanner;
  /** Settled once start-up has ended and the frame that shows its first slides (if any came) is painted. */
  startupEnded: Promise<void>;
}

export const appKey: InjectionKey<AppContext> = Symbol('app');
/** The platform's ports, for the slide's rendering (its timers). */
export const platformKey: InjectionKey<Platform> = Symbol('platform');

function context(): AppContext {
  const value = inject(appKey);
  if (value === undefined) throw new Error('app is not provided');
  return value;
}

export const useApp = (): AppController => context().root;
export const usePlatform = (): Platform => context().platform;
export const useMenu = (): SideMenu => context().root.menu;
export const useScreenEntry = (): ScreenEntry => context().root.entry;
export const useRouter = (): ScreenRouter => context().root.router;
export const useBanner = (): WebBanner | undefined => context().banner;
export const useStartupEnded = (): Promise<void> => context().startupEnded;
