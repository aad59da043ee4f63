import type { AppPlugin } from '@capacitor/app';
import type { BackKey } from '../ports';

export type NativeBackApp = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * Android's back key through `@capacitor/app`. Once the app listens to it the system no longer goes back
 * in the web view's history or closes the app by itself: the app decides, and closes itself with
 * `exitApp`. No history entry is needed to go back from.
 */
export function createNativeBackKey(app: NativeBackApp): BackKey {
  return {
    onBack(listener) {
      void app.addListener('backButton', () => listener());
    },
    setBackable() {},
    leave() {
      void app.exitApp();
    },
  };
}
