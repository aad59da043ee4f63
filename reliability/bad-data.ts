/**
 * Bad data the server (or something in its place) may send, through the app's shell in Node: a junk reply
 * on resume must leave every favourite's slide shown (marked as not fresh); adds while the storage refuses
 * writes must each be told to the user, naming the city, and keep their slides; entries with thousands of
 * points must hold and render only the points a slide shows.
 */
import { withModuleServer } from './module-server';
import type { Check, Size } from './check';

const ROUNDS: Record<Size, number> = { small: 2, long: 25 };
const POINTS: Record<Size, number> = { small: 5000, long: 5000 };
/** Four hours and a day of at most 24 points. */
const POINTS_SHOWN = 4 + 24;

type Run = typeof import('./client/bad-data-run');

export const badData: Check = {
  name: 'bad data',
  async run(size) {
    return withModuleServer(async (server) => {
      const run = (await server.ssrLoadModule('/reliability/client/bad-data-run.ts')) as Run;
      const figures: string[] = [];
      const failures: string[] = [];

      const junk = await run.junkOnResume(ROUNDS[size]);
      for (const kind of new Set(junk.map((j) => j.kind))) {
        const mine = junk.filter((j) => j.kind === kind);
        const fewest = Math.min(...mine.map((j) => j.after));
        const unmarked = Math.min(...mine.map((j) => j.marked));
        figures.push(
          `junk reply on resume, ${kind}: ${mine[0].before} slides → ${fewest} (${unmarked} marked not fresh), ${mine.length} resumes`,
        );
        if (fewest < mine[0].before)
          failures.push(`${kind} took the home screen from ${mine[0].before} slides to ${fewest}`);
        if (unmarked < fewest - mine[0].usable)
          failures.push(`${kind}: slides kept from before are not marked as not fresh`);
      }

      const quota = await run.addsWithFullStorage(8);
      figures.push(
        `${quota.added} adds with the storage full: ${quota.shown} slides kept, ${quota.told} told to the user`,
      );
      if (quota.shown < quota.added)
        failures.push(`${quota.added - quota.shown} added cities lost their slide`);
      if (quota.told < quota.added)
        failures.push(`${quota.added - quota.told} failed saves not told to the user`);

      const none = await run.startWithoutStorage(3);
      figures.push(
        `a start without storage: told at start ${none.toldAtStart ? 'once' : 'never'}, then ${none.added} adds: ${none.shown} slides kept, ${none.messagesAfter} more messages`,
      );
      if (!none.toldAtStart) failures.push('a start without storage did not tell the user');
      if (none.messagesAfter > 0)
        failures.push(`a start without storage told the user ${none.messagesAfter} more times`);
      if (none.shown < none.added)
        failures.push(`${none.added - none.shown} cities added without storage lost their slide`);

      const points = await run.manyPoints(POINTS[size]);
      figures.push(
        `${POINTS[size]} points per entry × 6: ${points.pointsHeld} of ${points.pointsSent} points held, ${points.columns} columns rendered, ${points.ms.toFixed(0)} ms to resume and render`,
      );
      if (points.pointsHeld > 6 * POINTS_SHOWN)
        failures.push(`${points.pointsHeld} points held for 6 slides`);
      return { figures, failures };
    });
  },
};
