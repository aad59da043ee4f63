import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { Keyboard, LoadingOverlay, StatusBar, Timers } from '../ports';

/** Calls the device may refuse (iOS-only ones on Android) change nothing that the app relies on. */
const ignore = () => {};

/**
 * `@capacitor/keyboard`. The accessory bar and the scrolling of the web view are iOS's: Android rejects
 * both calls, and resizes for the keyboard by the app's configuration instead.
 */
export function createNativeKeyboard(
  plugin: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>,
): Keyboard {
  return {
    hideKeyboardAccessoryBar: (hide) =>
      void plugin.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
    disableScroll: (disable) => void plugin.setScroll({ isDisabled: disable }).catch(ignore),
  };
}

/** `@capacitor/status-bar`: the default style follows the device's light or dark setting. */
export function createNativeStatusBar(plugin: Pick<StatusBarPlugin, 'setStyle'>): StatusBar {
  return { styleDefault: () => void plugin.setStyle({ style: Style.Default }).catch(ignore) };
}

/** The longest the splash screen stays when the first slides are slow: then the overlay's words show. */
export const splashLimitMs = 5000;

/**
 * The loading overlay that also takes the splash screen away: once the first hide has been painted (the
 * first slides are on screen), or after `splashLimitMs`, whichever comes first.
 */
export function hideSplashWithOverlay(
  overlay: LoadingOverlay,
  splash: Pick<SplashScreenPlugin, 'hide'>,
  timers: Timers,
): LoadingOverlay {
  let hidden = false;
  const hideSplash = () => {
    if (hidden) return;
    hidden = true;
    void splash.hide().catch(ignore);
  };
  timers.setTimeout(hideSplash, splashLimitMs);
  return {
    show: (text) => overlay.show(text),
    hide() {
      overlay.hide();
      if (timers.afterPaint) timers.afterPaint(hideSplash);
      else timers.setTimeout(hideSplash, 0);
    },
  };
}
