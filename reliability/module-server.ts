/**
 * The app's modules loaded through Vite in Node, as the app is built, for the checks that run the app's own
 * code outside a browser.
 */
import { createServer, type ViteDevServer } from 'vite';

/**
 * Runs `run` with a module server, then closes it once the slide's lazily loaded parts have come: the slides
 * load the code of their values and day rows on the side, and a late import finds a closed server.
 */
export async function withModuleServer<T>(run: (server: ViteDevServer) => Promise<T>): Promise<T> {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    return await run(server);
  } finally {
    await server
      .ssrLoadModule('/reliability/client/slide-code.ts')
      .then((code) => (code as typeof import('./client/slide-code')).slideCodeLoaded())
      .catch(() => {});
    await server.close();
  }
}
