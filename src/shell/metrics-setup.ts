import type { Platform, PlatformName } from '../platform/ports';
import { androidMetrics, iosMetrics, webMetrics, type LayoutMetrics } from './layout-metrics';
import type { RootFields } from './root-state';
import type { ScrollBlur } from './scroll-blur';

/** The blur armed once the metrics are known. */
export type BlurArming = Pick<ScrollBlur, 'arm'>;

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
export function computeAndroidMetrics(state: RootFields, platform: Platform, blur: BlurArming): void {
  const H = platform.device.screenHeight();
  state.margin = 45;
  const query = platform.fullScreen
    ? platform.fullScreen.isImmersiveModeSupported()
    : Promise.reject(new Error('full-screen service missing'));
  query.then(
    () => {
      void platform.fullScreen?.immersiveMode().catch(() => {});
      apply(state, androidMetrics(H, state.add, true));
      blur.arm(state.slideHeight);
    },
    () => {
      apply(state, androidMetrics(H, state.add, false));
      blur.arm(state.slideHeight);
    },
  );
}

/** Layout metrics for the platform the app runs on; the blur is armed once they are known. */
export function computeMetrics(
  state: RootFields,
  platform: Platform,
  blur: BlurArming,
  rules: PlatformName = platform.device.platform,
): void {
  const { device } = platform;
  switch (rules) {
    case 'android':
      computeAndroidMetrics(state, platform, blur);
      return;
    case 'ios':
      apply(state, iosMetrics(device.screenHeight(), state.add));
      blur.arm(state.slideHeight);
      return;
    case 'web':
      state.slideWidth = device.windowWidth();
      apply(state, webMetrics(device.windowHeight(), state.add));
      blur.arm(state.slideHeight);
  }
}
