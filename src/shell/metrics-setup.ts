import type { Platform, PlatformName } from '../platform/ports';
import { androidMetrics, iosMetrics, webMetrics, type LayoutMetrics } from './layout-metrics';
import type { RootFields } from './root-state';

function apply(state: RootFields, metrics: LayoutMetrics): void {
  state.margin = metrics.margin;
  if (metrics.statusBarHeight !== undefined) state.statusBarHeight = metrics.statusBarHeight;
  state.appHeight = metrics.appHeight;
  state.slideHeight = metrics.slideHeight;
  state.weatherHeight = metrics.weatherHeight;
}

/**
 * The Android rules: ask whether immersive mode is supported and, whatever the answer, enter it and use
 * the whole screen; when the query fails, take the status bar off. Nothing waits for the answer.
 */
export function computeAndroidMetrics(state: RootFields, platform: Platform, armBlur: () => void): void {
  const H = platform.device.screenHeight();
  state.margin = 45;
  const query = platform.fullScreen
    ? platform.fullScreen.isImmersiveModeSupported()
    : Promise.reject(new Error('full-screen service missing'));
  query.then(
    () => {
      void platform.fullScreen?.immersiveMode().catch(() => {});
      apply(state, androidMetrics(H, state.add, true));
      armBlur();
    },
    () => {
      apply(state, androidMetrics(H, state.add, false));
      armBlur();
    },
  );
}

/** Layout metrics for the platform the app runs on; the blur is armed once they are known. */
export function computeMetrics(
  state: RootFields,
  platform: Platform,
  armBlur: () => void,
  rules: PlatformName = platform.device.platform,
): void {
  const { device } = platform;
  switch (rules) {
    case 'android':
      computeAndroidMetrics(state, platform, armBlur);
      return;
    case 'ios':
      apply(state, iosMetrics(device.screenHeight(), state.add));
      armBlur();
      return;
    case 'web':
      state.slideWidth = device.windowWidth();
      apply(state, webMetrics(device.windowHeight(), state.add));
      armBlur();
  }
}
