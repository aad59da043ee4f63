/**
 * Chromium on one profile for the saves check: started, killed as by a crash, and started again on the
 * same profile. A Playwright call that never returns is turned into a `BrowserStalled` after a limit, so
 * that the check can start the browser afresh and repeat the cut instead of hanging.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

/** The browser stopped answering in a step of a cut: the app is not at fault. */
export class BrowserStalled extends Error {
  constructor(readonly step: string) {
    super(`the browser stalled at ${step}`);
  }
}

/** `work`, or a BrowserStalled for `step` once it has run for longer than `ms`. */
export function within<T>(step: string, work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BrowserStalled(step)), ms);
  });
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}

/** Longer than a start takes on a loaded machine, far shorter than Playwright's own three minutes. */
const LAUNCH_MS = 45_000;

/** The ids of the live processes started on this profile (its path is in their command line). */
function processesOf(profile: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // A killed process not yet reaped has an empty command line: it holds nothing any more.
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile);
      } catch {
        return false;
      }
    })
    .map(Number);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** True once `work` has settled, false if it has not within `ms`. */
const settlesWithin = (work: Promise<unknown>, ms: number): Promise<boolean> =>
  Promise.race([work.then(() => true), pause(ms).then(() => false)]);

/** How long a page's close may go unanswered before it is asked again; a close takes milliseconds. */
const CLOSE_ANSWER_MS = 2_000;

export class ProfileBrowser {
  /** Closes of a tab that Chromium dropped and that were asked again. */
  closesRepeated = 0;

  private constructor(
    readonly profile: string,
    public context: BrowserContext,
  ) {}

  static async start(profile: string): Promise<ProfileBrowser> {
    return new ProfileBrowser(profile, await ProfileBrowser.launch(profile));
  }

  private static launch(profile: string): Promise<BrowserContext> {
    const launching = chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
      // The database is under test: no service worker taking pages over between the cuts.
      serviceWorkers: 'block',
      timeout: LAUNCH_MS,
    });
    return within('launch', launching, LAUNCH_MS + 5_000);
  }

  /**
   * Ends the browser at once, as a crash or a power cut does: every process started on the profile, then
   * waits until none is left, so that no half-dead process still holds the profile when the next starts.
   */
  async kill(): Promise<void> {
    const end = performance.now() + 10_000;
    for (let left = processesOf(this.profile); left.length > 0; left = processesOf(this.profile)) {
      if (performance.now() > end) throw new Error(`browser processes ${left.join(', ')} outlived SIGKILL`);
      for (const pid of left) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
      await pause(20);
    }
    // Playwright learns of the end on its own; the dead context is not waited for.
    void this.context.close().catch(() => {});
  }

  /**
   * Kills the browser and starts it again on the same profile. The killed browser's lock on the profile
   * (links naming its host, process and socket) is removed once its processes are gone, so the new one
   * never has to judge whether that lock is stale.
   */
  async restart(): Promise<void> {
    await this.kill();
    for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie'])
      rmSync(join(this.profile, name), { force: true });
    this.context = await ProfileBrowser.launch(this.profile);
  }

  /**
   * Closes a tab. Chromium acknowledges a close that meets the commit of a navigation and then drops it:
   * the tab lives on and Playwright's close waits for ever. Such a close is asked again through the
   * tab's own DevTools session, which ends the tab.
   */
  async closePage(page: Page, ms: number): Promise<void> {
    // A close that fails because the browser has gone has nothing left to close.
    const closed = page.close().catch(() => {});
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await settlesWithin(closed, CLOSE_ANSWER_MS)) return closed;
      this.closesRepeated++;
      const again = (async () => {
        const session = await this.context.newCDPSession(page);
        const { targetInfo } = await session.send('Target.getTargetInfo');
        await session.send('Target.closeTarget', { targetId: targetInfo.targetId });
      })();
      await within('closing a page', again, ms).catch((err: unknown) => {
        // Closed meanwhile: the session could not attach to it any more.
        if (err instanceof BrowserStalled) throw err;
      });
    }
    return within('closing a page', closed, ms);
  }

  /** Closes the browser, or kills it if it does not close. */
  async close(): Promise<void> {
    await within('close browser', this.context.close(), 10_000).catch(() => this.kill());
  }
}
