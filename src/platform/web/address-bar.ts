import type { AddressBar } from '../ports';

/**
 * The address bar as hash URLs (`…/#/app/home`), which work from a file, a CDN and a native shell alike:
 * the page's own path and query are kept as they are.
 */
export function createHashAddressBar(window: Window): AddressBar {
  const { location, history } = window;
  // Only the fragment is given: the rest of the address stays as it is, whatever its form.
  return {
    path: () => location.hash.slice(1) || '/',
    push: (path) => history.pushState(null, '', '#' + path),
    replace: (path) => history.replaceState(history.state, '', '#' + path),
    onPop: (listener) => window.addEventListener('popstate', listener),
  };
}
