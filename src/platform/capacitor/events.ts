import type { AppPlugin } from '@capacitor/app';
import type { PlatformEvents } from '../ports';

export type NativeApp = Pick<AppPlugin, 'addListener'>;

/**
 * Ready as the page is (the bridge is there before any script of the page runs); resume and pause from
 * `@capacitor/app`, through one plugin listener each, however many parts of the app listen. The back key
 * has a port of its own.
 */
export function createNativeEvents(app: NativeApp, ready: PlatformEvents['onReady']): PlatformEvents {
  const fanOut = (listen: (all: () => void) => void) => {
    const listeners: (() => void)[] = [];
    return (listener: () => void) => {
      if (listeners.length === 0) listen(() => listeners.forEach((each) => each()));
      listeners.push(listener);
    };
  };
  return {
    onReady: ready,
    onResume: fanOut((all) => void app.addListener('resume', all)),
    onPause: fanOut((all) => void app.addListener('pause', all)),
  };
}
