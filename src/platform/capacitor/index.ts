import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { Platform } from '../ports';
import { createNativeAds, type NativeAdOptions } from './ads';
import { createNativeBackKey } from './back-key';
import { createNativeKeyboard, createNativeStatusBar, hideSplashWithOverlay } from './device-services';
import { createNativeEvents } from './events';
import { createNativeFullScreen, type FullScreenPlugin } from './full-screen';
import { createNativePosition } from './position';
import { createNativeSqlPlatform } from './sqlite';

/**
 * The ports of the Android and iOS apps: the browser's adapters where the web view serves (HTTP, screens,
 * timers, sizes), the device's plugins for the rest. Immersive mode is Android's alone: on iOS the service
 * is absent and its query fails. The back key is Android's alone too.
 */
export function createNativePlatform(web: Platform, options: NativeAdOptions): Platform {
  const { logger, timers } = web;
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    ...web,
    device: { ...web.device, platform },
    sql: createNativeSqlPlatform(CapacitorSQLite),
    position: createNativePosition(Geolocation, timers),
    events: createNativeEvents(App, web.events.onReady),
    overlay: hideSplashWithOverlay(web.overlay, SplashScreen, timers),
    keyboard: createNativeKeyboard(Keyboard),
    statusBar: createNativeStatusBar(StatusBar),
    fullScreen:
      platform === 'android'
        ? createNativeFullScreen(registerPlugin<FullScreenPlugin>('FullScreen'))
        : undefined,
    ads: createNativeAds(AdMob, logger, options),
    // iOS has no back key: its web view's swipe back is off, and nothing stands in for it.
    backKey: platform === 'android' ? createNativeBackKey(App) : undefined,
  };
}
