import { FLAT_BYTES, megabytes } from './check';
import { fork, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

/** The forecast server running in a child process. */
export interface ServerProcess {
  /** Its URL, ending in "/". */
  url: string;
  /** Its resident memory after a garbage collection. */
  rss(): Promise<number>;
  /** The most resident memory it has held since it started. */
  peakRss(): Promise<number>;
  /** Whether it is still running. */
  alive(): boolean;
  close(): Promise<void>;
}

function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message && typeof message === 'object' && key in message) {
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve((message as Record<string, T>)[key]);
      }
    };
    const onExit = (code: number | null) => {
      child.off('message', onMessage);
      reject(new Error(`the server process ended (${code})`));
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export interface ServerProcessOptions {
  /** Added to this process's environment (see server-child.ts for what it reads). */
  env?: Record<string, string>;
  /** The live source's shortened waits, `refreshMs` and `retryMs`. */
  waits?: Record<string, number>;
  /** Takes every line the server writes, instead of this process's output. */
  onLine?: (line: string) => void;
}

/** Starts the server under test in a child process. */
export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const { onLine } = options;
  const child = fork(new URL('./server-child.ts', import.meta.url), [JSON.stringify(options.waits ?? {})], {
    execArgv: [...process.execArgv, '--expose-gc'],
    env: { ...process.env, ...options.env },
    stdio: ['ignore', onLine ? 'pipe' : 'inherit', onLine ? 'pipe' : 'inherit', 'ipc'],
  });
  if (onLine) {
    for (const stream of [child.stdout, child.stderr])
      if (stream) createInterface({ input: stream }).on('line', onLine);
  }
  let exited = false;
  child.once('exit', () => (exited = true));
  const url = await reply<string>(child, 'url');
  const asked = (key: 'rss' | 'peak') => {
    const answer = reply<number>(child, key);
    child.send(key);
    return answer;
  };
  return {
    url,
    rss: () => asked('rss'),
    peakRss: () => asked('peak'),
    alive: () => !exited,
    close: () =>
      new Promise<void>((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.send('close');
      }),
  };
}

/**
 * Runs `each(n)` for every n below `count` on `parallel` workers, sampling the server's resident memory
 * at each tenth of the way and at the end.
 */
export async function runSampled(
  server: ServerProcess,
  count: number,
  parallel: number,
  each: (n: number) => Promise<void>,
): Promise<number[]> {
  const rss: number[] = [];
  const step = Math.max(1, Math.floor(count / 10));
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const n = next++;
      await each(n);
      if (n > 0 && n % step === 0) rss.push(await server.rss());
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  rss.push(await server.rss());
  return rss;
}

/** What to report when memory grew over the second half of the samples by more than counts as flat. */
export function memoryGrowth(rss: readonly number[]): string | undefined {
  const growth = rss[rss.length - 1] - rss[Math.floor(rss.length / 2)];
  return growth > FLAT_BYTES ? `resident memory grew by ${megabytes(growth)} in the second half` : undefined;
}
