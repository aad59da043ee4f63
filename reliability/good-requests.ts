/**
 * Varied good requests, as many clients make them: favourites lists of every length and order, single
 * cities, the other endpoints, pictures and app files, conditional and compressed. All must succeed and
 * the server's memory must stay flat once its caches are full.
 */
import { megabytes, pick, seededRandom, shuffled, type Check, type Size } from './check';
import { ask, keepAlive, type Ask } from './http';
import { memoryGrowth, runSampled, startServerProcess } from './server-process';

const COUNT: Record<Size, number> = { small: 20_000, long: 200_000 };
/** Favourites lists in use: in the long size more than the reply cache holds, so it evicts all along. */
const LISTS: Record<Size, number> = { small: 400, long: 4000 };
const PARALLEL = 32;
const fixed = [
  '/seasForecast',
  '/weatherNow',
  '/news',
  '/webcams',
  '/img/sky/rain-day.svg',
  '/img/webcams/3.svg',
  '/',
  '/app/home',
  '/assets/app-1.js',
  '/favicon.svg',
];

/** A pool of favourites lists: each is asked many times, as one user's app does. */
function favouriteLists(random: () => number, cityIds: readonly string[], count: number): string[] {
  return Array.from({ length: count }, () => {
    const length = 1 + Math.floor(random() ** 2 * 30);
    return shuffled(random, cityIds).slice(0, length).join(',');
  });
}

/** The ids among 1 to 300 that the server knows. */
async function knownIds(url: string): Promise<string[]> {
  const agent = keepAlive(1);
  const all = Array.from({ length: 300 }, (_, i) => i + 1).join(',');
  const answer = await ask(url, agent, { path: `/citiesForecast/${all}` });
  agent.destroy();
  return (JSON.parse(answer.body.toString()) as { data: Array<{ area_code: string }> }).data.map(
    (e) => e.area_code,
  );
}

export const goodRequests: Check = {
  name: 'good requests',
  async run(size) {
    const count = COUNT[size];
    const random = seededRandom(Number(process.env.RELIABILITY_SEED ?? 12));
    const tags = new Map<string, string>();
    const server = await startServerProcess();
    const cityIds = await knownIds(server.url);
    const lists = favouriteLists(random, cityIds, LISTS[size]);
    const agent = keepAlive(PARALLEL);
    const failures: string[] = [];
    let ok = 0;
    let notModified = 0;
    try {
      const request = (): Ask => {
        const r = random();
        const path =
          r < 0.55
            ? `/citiesForecast/${pick(random, lists)}`
            : r < 0.65
              ? `/citiesForecast/${shuffled(random, cityIds)
                  .slice(0, 1 + Math.floor(random() * 250))
                  .join(',')}`
              : r < 0.8
                ? `/cityForecast/${pick(random, cityIds)}`
                : pick(random, fixed);
        const headers: Record<string, string> = {};
        if (random() < 0.8) headers['accept-encoding'] = 'gzip, deflate, br';
        const tag = tags.get(path);
        if (tag && random() < 0.3) headers['if-none-match'] = tag;
        return { method: random() < 0.05 ? 'HEAD' : 'GET', path, headers };
      };
      const one = async () => {
        const asked = request();
        try {
          const answer = await ask(server.url, agent, asked);
          if (answer.status === 200) ok++;
          else if (answer.status === 304) notModified++;
          else if (failures.length < 5)
            failures.push(`${answer.status} for ${asked.method} ${asked.path.slice(0, 80)}`);
          const tag = answer.headers.etag;
          if (tag && tags.size < 20_000) tags.set(asked.path, tag);
        } catch (err) {
          if (failures.length < 5) failures.push(`${asked.path.slice(0, 80)}: ${String(err)}`);
        }
      };
      const started = performance.now();
      const rss = await runSampled(server, count, PARALLEL, one);
      const seconds = (performance.now() - started) / 1000;
      const other = count - ok - notModified;
      if (other > 0) failures.unshift(`${other} requests got neither 200 nor 304`);
      const grew = memoryGrowth(rss);
      if (grew) failures.push(grew);
      return {
        figures: [
          `${count} good requests in ${seconds.toFixed(1)} s (${(count / seconds).toFixed(0)}/s): ${ok} 200, ${notModified} 304, ${other} other`,
          `server RSS ${rss.map(megabytes).join(' → ')}`,
        ],
        failures,
      };
    } finally {
      agent.destroy();
      await server.close();
    }
  },
};
