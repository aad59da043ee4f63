import { FLAT_BYTES, megabytes } from './check';
import { fork, type ChildProcess } from 'node:child_process';

/** The forecast server running in a child process. */
export interface ServerProcess {
  /** Its URL, ending in "/". */
  url: string;
  /** Its resident memory after a garbage collection. */
  rss(): Promise<number>;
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

/** Starts the server under test in a child process. */
export async function startServerProcess(): Promise<ServerProcess> {
  const child = fork(new URL('./server-child.ts', import.meta.url), [], {
    execArgv: [...process.execArgv, '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const url = await reply<string>(child, 'url');
  return {
    url,
    rss: () => {
      const answer = reply<number>(child, 'rss');
      child.send('rss');
      return answer;
    },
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
