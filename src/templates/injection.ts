import { inject, type InjectionKey } from 'vue';
import type { AppController } from '../shell/app-controller';
import type { Platform } from '../platform/ports';
import type { SideMenu } from '../shell/side-menu';
import type { ScreenEntry } from '../shell/navigation';
import type { WebBanner } from '../shell/web-banner';
import type { ScreenRouter } from '../shell/screen-router';

export const appKey: InjectionKey<AppController> = Symbol('app');
export const platformKey: InjectionKey<Platform> = Symbol('platform');
export const menuKey: InjectionKey<SideMenu> = Symbol('menu');
/** The navigation's data before entry, for the screens that refresh them. */
export const screenEntryKey: InjectionKey<ScreenEntry> = Symbol('screenEntry');
/** The screens by address, and the one shown. */
export const routerKey: InjectionKey<ScreenRouter> = Symbol('router');
/** The browser's house banner; not provided where a native ad service fills the band. */
export const bannerKey: InjectionKey<WebBanner> = Symbol('banner');
/** Settled once start-up has ended and the frame that shows its first slides (if any came) is painted. */
export const startupEndedKey: InjectionKey<Promise<void>> = Symbol('startupEnded');

function required<T>(key: InjectionKey<T>): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${String(key.description)} is not provided`);
  return value;
}

export const useApp = (): AppController => required(appKey);
export const usePlatform = (): Platform => required(platformKey);
export const useMenu = (): SideMenu => required(menuKey);
export const useScreenEntry = (): ScreenEntry => required(screenEntryKey);
export const useRouter = (): ScreenRouter => required(routerKey);
export const useBanner = (): WebBanner | undefined => inject(bannerKey, undefined);
export const useStartupEnded = (): Promise<void> => required(startupEndedKey);
