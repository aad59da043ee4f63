import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './service-worker';

/** A window with a service worker container whose controller the test changes. */
function host(options: { controlled: boolean; readyState?: DocumentReadyState }) {
  const container = new EventTarget() as EventTarget & {
    controller: object | null;
    register: ReturnType<typeof vi.fn>;
  };
  container.controller = options.controlled ? {} : null;
  container.register = vi.fn(() => Promise.resolve({}));
  const win = new EventTarget() as EventTarget & ServiceWorkerHost;
  Object.assign(win, {
    navigator: { serviceWorker: container },
    document: { readyState: options.readyState ?? 'complete' },
    location: { reload: vi.fn() },
  });
  const takeOver = () => {
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { win, container, takeOver, reload: win.location.reload as ReturnType<typeof vi.fn> };
}

describe('registerServiceWorker', () => {
  it('reloads once when a new worker takes over a page that an older one controlled', () => {
    const { win, takeOver, reload } = host({ controlled: true });
    registerServiceWorker(win, '/sw.js');
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the first worker takes control of the page, but does when a later one does', () => {
    const { win, takeOver, reload } = host({ controlled: false });
    registerServiceWorker(win, '/sw.js');
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event before registering', () => {
    const { win, container } = host({ controlled: false, readyState: 'interactive' });
    registerServiceWorker(win, '/sw.js');
    expect(container.register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('keeps the app running when registration fails or workers are missing', async () => {
    const { win, container } = host({ controlled: false });
    container.register.mockRejectedValueOnce(new Error('SecurityError'));
    expect(() => registerServiceWorker(win, '/sw.js')).not.toThrow();
    await Promise.resolve();
    expect(() => registerServiceWorker({ ...win, navigator: {} }, '/sw.js')).not.toThrow();
  });
});
