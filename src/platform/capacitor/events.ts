import type { AppPlugin } from '@capacitor/app';
import type { PlatformEvents } from '../ports';

export type NativeApp = Pick<AppPlugin, 'addListener'>;

/**
 * Ready as the page is (the bridge is there before any script of the page runs); resume and pause from
 * `@capacitor/app`. The back key is left alone: without a listener of ours the system handles it, going back
 * in the page's history and closing the app at its start.
 */
export function createNativeEvents(app: NativeApp, ready: PlatformEvents['onReady']): PlatformEvents {
  return {
    onReady: ready,
    onResume(listener) {
      void app.addListener('resume', listener);
    },
    onPause(listener) {
      void app.addListener('pause', listener);
    },
  };
}
