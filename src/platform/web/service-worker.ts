/** The parts of a window that registering the service worker uses. */
export interface ServiceWorkerHost {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'> };
  document: { readyState: DocumentReadyState };
  location: { reload(): void };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Registers the service worker once the page has loaded, so its precaching does not compete with the
 * start. A page reloads when a worker other than its own build's takes control (the page started under
 * an older one, or a first visit's worker was replaced by a deploy's): it would otherwise go on running
 * the old build against the new build's files.
 */
export function registerServiceWorker(win: ServiceWorkerHost, scriptUrl: string): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  // Workers that have held the page: a first visit's page starts under none, and the first to take it
  // over holds the page's own build; the next (a deploy's) holds another, and the page reloads, once.
  let held = container.controller === null ? 0 : 1;
  container.addEventListener('controllerchange', () => {
    if (++held === 2) win.location.reload();
  });
  // Without a worker the app still runs as before; there is nothing to tell the user.
  const register = () => void container.register(scriptUrl).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
