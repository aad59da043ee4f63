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

// A holder's turn and its count, taken back when the store lost them (flushed, restarted empty) while
// it fetched: no one else holds the turn then, and the calls were sent.
const REASSERT = `if redis.call('EXISTS', KEYS[1]) == 1 then return 0 end
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
redis.call('ZADD', KEYS[2], ARGV[3], ARGV[4])
return 1`;

export interface RedisStoreOptions<S> {
  url: string;
  /** Put before every key, so several deployments (and providers) can share one Redis. */
  prefix: string;
  /** How the provider's series are read back. */
  format: SeriesFormat<S>;
  /**
   * Where a warning about the Redis itself goes (once): one that evicts keys cannot be shared through.
   * Required, so that no provider's store keeps that warning to itself.
   */
  log: (line: string) => void;
}

/** Policies under which Redis never evicts keys without a time to live, as every key here is. */
const keepsKeys = (policy: string): boolean => policy === 'noeviction' || policy.startsWith('volatile-');

/** Why commands fail while the connection is not up, from the last connection error. */
function connectionFault(last: Error | undefined): string {
  if (!last) return 'not connected';
  // The server's words are kept out: the password is never part of them, but nothing else is needed.
  if (/WRONGPASS|NOAUTH|invalid password|invalid username-password/i.test(last.message))
    return 'authentication failed';
  return `not connected: ${last.message}`;
}

const callMember = (token: string, calls: number, now: number): string => `${now}:${calls}:${token}`;

const isState = (v: unknown): v is SharedState =>
  typeof v === 'object' &&
  v !== null &&
  ['fetchedAt', 'nextAttempt', 'failures'].every((k) => Number.isFinite((v as Record<string, unknown>)[k])) &&
  ['writtenAt', 'coming'].every(
    (k) =>
      (v as Record<string, unknown>)[k] === undefined || Number.isFinite((v as Record<string, unknown>)[k]),
  );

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
  // them at every reconnection. The last one says why commands fail while the connection is down.
  let lastError: Error | undefined;
  redis.on('error', (err: Error) => (lastError = err));
  redis.on('ready', () => (lastError = undefined));
  // A Redis that evicts keys under memory pressure drops the schedule and the call log: each instance
  // would then fetch for itself. Where CONFIG is not allowed (managed services) nothing is known.
  let warned = false;
  redis.on('ready', () => {
    if (warned) return;
    redis
      .config('GET', 'maxmemory-policy')
      .then((reply) => {
        const policy = Array.isArray(reply) ? String(reply[1] ?? '') : '';
        if (warned || policy === '' || keepsKeys(policy)) return;
        warned = true;
        options.log(
          `Redis evicts keys (maxmemory-policy ${policy}): sharing the data needs noeviction or a volatile-* policy; each instance also counts its own calls meanwhile`,
        );
      })
      .catch(() => undefined);
  });
  // Commands wait for the first connection (a start beside a Redis still starting), never for later ones.
  const firstReady = new Promise<void>((done) => {
    redis.once('ready', done);
    setTimeout(done, 2_000).unref();
  });
  const client = async (): Promise<Redis> => {
    await firstReady;
    return redis;
  };
  /** Runs a command, telling why it failed where the client only says the connection is down. */
  const run = async <T>(command: (redis: Redis) => Promise<T>): Promise<T> => {
    const redis = await client();
    try {
      return await command(redis);
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      if (/^NOAUTH|^WRONGPASS/.test(text)) throw new Error('authentication failed', { cause: err });
      if (redis.status !== 'ready') throw new Error(connectionFault(lastError), { cause: err });
      throw err;
    }
  };

  return {
    async state() {
      const text = await run((r) => r.get(keys.state));
      if (text === null) return undefined;
      try {
        const json: unknown = JSON.parse(text);
        return isState(json) ? json : undefined;
      } catch {
        return undefined;
      }
    },
    async snapshot() {
      const text = await run((r) => r.get(keys.snapshot));
      return text === null ? undefined : readSnapshotText(options.format, text).value;
    },
    async lock(ms) {
      const token = randomUUID();
      const ok = await run((r) => r.set(keys.lock, token, 'PX', Math.ceil(ms), 'NX'));
      return ok === 'OK' ? token : undefined;
    },
    async unlock(token) {
      await run((r) => r.eval(UNLOCK, 1, keys.lock, token));
    },
    async calls(now) {
      await run((r) => r.zremrangebyscore(keys.calls, '-inf', now - DAY));
      const members = await run((r) => r.zrangebyscore(keys.calls, now - DAY, '+inf'));
      const log: CallLog = [];
      for (const m of members) {
        const [t, calls] = m.split(':').map(Number);
        if (Number.isFinite(t) && Number.isFinite(calls) && calls > 0) log.push([t, calls]);
      }
      return log;
    },
    async spend(token, calls, now) {
      await run((r) => r.zadd(keys.calls, now, callMember(token, calls, now)));
    },
    async reassert(token, ms, calls, now) {
      const member = callMember(token, calls, now);
      const done = await run((r) =>
        r.eval(REASSERT, 2, keys.lock, keys.calls, token, String(Math.ceil(ms)), now, member),
      );
      return done === 1;
    },
    async publish(token, state, snapshot) {
      const done = await run((r) =>
        r.eval(
          PUBLISH,
          3,
          keys.lock,
          keys.state,
          keys.snapshot,
          token,
          JSON.stringify(state),
          snapshot ? snapshotText(snapshot) : '',
        ),
      );
      return done === 1;
    },
    async close() {
      redis.disconnect();
    },
  };
}
