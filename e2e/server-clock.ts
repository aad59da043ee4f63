import type { BrowserContext, Route } from 'playwright-core';
import { apiPath, apiPrefixes } from '../common/api-paths';

const dataPaths = apiPrefixes.filter((path) => path !== apiPath.images);

/**
 * Dates the server's data replies by the test's clock: the app ages data and tells day from night on the
 * server's clock, which it reads from its replies' `Date`. A request the server cannot answer fails as a
 * refused connection, as it would without this. Routing turns the browser's cache off for these requests.
 */
export async function dateRepliesBy(context: BrowserContext, now: () => number): Promise<void> {
  await context.route(
    (url) => dataPaths.some((path) => url.pathname.startsWith(path)),
    async (route: Route) => {
      const response = await route.fetch().catch(() => undefined);
      if (!response) return route.abort('connectionrefused');
      const date = new Date(now()).toUTCString();
      await route.fulfill({ response, headers: { ...response.headers(), date } });
    },
  );
}
