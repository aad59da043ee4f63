import type { Connectivity } from '../ports';

/** The browser's own word on the network: `navigator.onLine` and its `online` event. */
export function createWebConnectivity(win: Pick<Window, 'navigator' | 'addEventListener'>): Connectivity {
  return {
    online: () => win.navigator.onLine !== false,
    onOnline: (listener) => win.addEventListener('online', () => listener()),
  };
}
