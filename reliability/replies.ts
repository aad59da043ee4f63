/**
 * Generated forecast replies (fast-check) through the app's reply readers, loadFavorites and the weather
 * slide: 0 uncaught errors, nothing of the reply that could run or load in what is rendered, the overlay
 * hidden on every path. The app's modules are loaded through Vite, as the app is built.
 */
import { withModuleServer } from './module-server';
import type { Check, Size } from './check';
import type { RepliesOutcome } from './client/replies-run';

const COUNT: Record<Size, number> = { small: 400, long: 10_000 };

export const replies: Check = {
  name: 'replies',
  async run(size) {
    const seed = Number(process.env.RELIABILITY_SEED ?? Date.now() % 1_000_000);
    const unhandled: string[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(String(reason));
    process.on('unhandledRejection', onUnhandled);
    try {
      const outcome = await withModuleServer(async (server) => {
        const loaded = await server.ssrLoadModule('/reliability/client/replies-run.ts');
        return (await loaded.runReplies(COUNT[size], seed)) as RepliesOutcome;
      });
      const uncaught = [...outcome.uncaught, ...unhandled];
      return {
        figures: [
          `${outcome.replies} replies (seed ${seed}), ${outcome.rendered} slides rendered, longest data list ${outcome.longest}`,
          `uncaught errors: ${uncaught.length}; unsafe output: ${outcome.unsafe.length}; overlays left up: ${outcome.overlaysLeft}`,
        ],
        failures: [
          ...uncaught.slice(0, 10).map((e) => `uncaught: ${e}`),
          ...outcome.unsafe.slice(0, 10),
          ...(outcome.overlaysLeft ? [`${outcome.overlaysLeft} replies left the overlay up`] : []),
        ],
      };
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  },
};
