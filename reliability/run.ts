/**
 * The reliability checks: each prints its figures and what failed. RELIABILITY_SIZE=long runs the long
 * size (by hand); the default small size fits a CI run. RELIABILITY_CHECKS=name,name runs some of them.
 */
import { badData } from './bad-data';
import { badRequests } from './bad-requests';
import type { Check, Outcome, Size } from './check';
import { crowdedClients } from './crowded-clients';
import { damagedFile } from './damaged-file';
import { deployMix } from './deploy-mix';
import { goodRequests } from './good-requests';
import { listFlood } from './list-flood';
import { liveSource } from './live-source';
import { poisonedCache } from './poisoned-cache';
import { replies } from './replies';
import { saves } from './saves';
import { sharedRedis } from './shared-redis';
import { slowClients } from './slow-clients';
import { handover, stuckOwner, tabAdds } from './tabs';

const checks: Check[] = [
  badRequests,
  goodRequests,
  listFlood,
  slowClients,
  crowdedClients,
  liveSource,
  sharedRedis,
  replies,
  badData,
  poisonedCache,
  saves,
  tabAdds,
  handover,
  stuckOwner,
  damagedFile,
  deployMix,
];

const size: Size = process.env.RELIABILITY_SIZE === 'long' ? 'long' : 'small';
const only = process.env.RELIABILITY_CHECKS?.split(',').map((s) => s.trim());
// A check that stops answering (a browser that hangs, say) must end the run, not hold it until CI gives up.
const limitSeconds = Number(process.env.RELIABILITY_CHECK_SECONDS) || (size === 'long' ? 3600 : 180);

/** The check's outcome, or a failure once it has run for longer than the limit. */
function withinLimit(check: Check): Promise<Outcome> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<Outcome>((resolve) => {
    timer = setTimeout(
      () => resolve({ figures: [], failures: [`no result within ${limitSeconds} s: the check stalled`] }),
      limitSeconds * 1000,
    );
  });
  // A check that throws has failed: the others still run.
  const run = check.run(size).catch((error: unknown) => ({
    figures: [],
    failures: [`the check failed: ${error instanceof Error ? error.stack : String(error)}`],
  }));
  return Promise.race([run, stalled]).finally(() => clearTimeout(timer));
}

let failed = 0;
for (const check of checks) {
  if (only && !only.includes(check.name.replaceAll(' ', '-'))) continue;
  const started = performance.now();
  const outcome = await withinLimit(check);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`\n${check.name} (${size}, ${seconds} s): ${outcome.failures.length ? 'FAILED' : 'ok'}`);
  for (const line of outcome.figures) console.log(`  ${line}`);
  for (const line of outcome.failures) console.log(`  ✗ ${line}`);
  if (outcome.failures.length) failed++;
}
process.exit(failed ? 1 : 0);
