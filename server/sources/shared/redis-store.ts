import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import type { CallLog } from './budget';
import type { SharedState, SharedStore } from './shared-store';
import { readSnapshotText, snapshotText, type SeriesFormat } from './store';

const DAY = 86_400_000;

// Deletes the lock only while it is still this holder's: a holder whose lock expired and went to
// another never frees the other's.
const UNLOCK = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

// Writes the schedule, and the snapshot when one is given, only while the writer holds the lock.
const PUBLISH = `if redis.call('GET', KEYS[1]) ~= ARGV[1] then return 0 end
redis.call('SET', KEYS[2], ARGV[2])
if ARGV[3] ~= '' then redis.call('SET', KEYS[3], ARGV[3]) end
return 1`;

export interface RedisStoreOptions<S> {
  url: string;
  /** Put before every key, so several deployments (and providers) can share one Redis. */
  prefix: string;
  /** How the provider's series are read back. */
  format: SeriesFormat<S>;
}

const isState = (v: unknown): v is SharedState =>
  typeof v === 'object' &&
  v !== null &&
  ['fetchedAt', 'nextAttempt', 'failures'].every((k) => Number.isFinite((v as Record<string, unknown>)[k]));

/**
 * The shared store in Redis: a lock taken with `SET NX PX` and freed by compare-and-delete, the schedule
 * and the snapshot as JSON, the call log as a sorted set scored by time. Commands fail at once while the
 * connection is down (nothing is queued), and the client keeps reconnecting in the background, at most
 * every two seconds.
 */
export function createRedisStore<S>(options: RedisStoreOptions<S>): SharedStore<S> {
  const { prefix } = options;
  const keys = {
    lock: `${prefix}lock`,
    state: `${prefix}state`,
    snapshot: `${prefix}snapshot`,
    calls: `${prefix}calls`,
  };
  const redis = new Redis(options.url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 2_000,
    commandTimeout: 5_000,
    retryStrategy: (times) => Math.min(times * 200, 2_000),
  });
  // Connection faults surface as failed commands, which the refresher logs once; the events would repeat
  // them at every reconnection.
  redis.on('error', () => undefined);
  // Commands wait for the first connection (a start beside a Redis still starting), never for later ones.
  const firstReady = new Promise<void>((done) => {
    redis.once('ready', done);
    setTimeout(done, 2_000).unref();
  });
  const client = async (): Promise<Redis> => {
    await firstReady;
    return redis;
  };

  return {
    async state() {
      const text = await (await client()).get(keys.state);
      if (text === null) return undefined;
      try {
        const json: unknown = JSON.parse(text);
        return isState(json) ? json : undefined;
      } catch {
        return undefined;
      }
    },
    async snapshot() {
      const text = await (await client()).get(keys.snapshot);
      return text === null ? undefined : readSnapshotText(options.format, text).value;
    },
    async lock(ms) {
      const token = randomUUID();
      const ok = await (await client()).set(keys.lock, token, 'PX', Math.ceil(ms), 'NX');
      return ok === 'OK' ? token : undefined;
    },
    async unlock(token) {
      await (await client()).eval(UNLOCK, 1, keys.lock, token);
    },
    async calls(now) {
      await (await client()).zremrangebyscore(keys.calls, '-inf', now - DAY);
      const members = await (await client()).zrangebyscore(keys.calls, now - DAY, '+inf');
      const log: CallLog = [];
      for (const m of members) {
        const [t, calls] = m.split(':').map(Number);
        if (Number.isFinite(t) && Number.isFinite(calls) && calls > 0) log.push([t, calls]);
      }
      return log;
    },
    async spend(token, calls, now) {
      await (await client()).zadd(keys.calls, now, `${now}:${calls}:${token}`);
    },
    async publish(token, state, snapshot) {
      const done = await (
        await client()
      ).eval(
        PUBLISH,
        3,
        keys.lock,
        keys.state,
        keys.snapshot,
        token,
        JSON.stringify(state),
        snapshot ? snapshotText(snapshot) : '',
      );
      return done === 1;
    },
    async close() {
      redis.disconnect();
    },
  };
}
