import type { BuildPorts } from '../ports';

const sessionKey = 'vindrel-reloaded-into';

/** The paths of a page's module scripts, resolved against `base`. */
function moduleScripts(doc: ParentNode, base: string): string[] {
  return [...doc.querySelectorAll('script[type="module"][src]')].map(
    (script) => new URL(script.getAttribute('src')!, base).pathname,
  );
}

/**
 * The build this page runs and the one the server serves now, read from the page at `pageUrl`. The query
 * keeps the request off the service worker's copy of the page and out of the HTTP cache.
 */
export function createBuildPorts(win: Window & typeof globalThis, pageUrl: string): BuildPorts {
  return {
    async served() {
      try {
        const url = new URL(pageUrl, win.location.href);
        url.searchParams.set('build', String(win.Date.now()));
        const reply = await win.fetch(url.href, { cache: 'no-store', headers: { Accept: 'text/html' } });
        if (!reply.ok) return undefined;
        const page = new win.DOMParser().parseFromString(await reply.text(), 'text/html');
        const scripts = moduleScripts(page, url.href);
        return scripts.length > 0 ? scripts : undefined;
      } catch {
        return undefined;
      }
    },
    running: () => moduleScripts(win.document, win.location.href),
    reloadedInto: {
      read: () => {
        try {
          return win.sessionStorage.getItem(sessionKey) ?? undefined;
        } catch {
          return undefined;
        }
      },
      write: (build) => {
        try {
          win.sessionStorage.setItem(sessionKey, build);
        } catch {
          // Without session storage the reload may come again, once per failed chunk the user asks for.
        }
      },
    },
    reload: () => win.location.reload(),
  };
}
