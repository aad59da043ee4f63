/**
 * The reliability checks: each prints its figures and what failed. RELIABILITY_SIZE=long runs the long
 * size (by hand); the default small size fits a CI run. RELIABILITY_CHECKS=name,name runs some of them.
 */
import { badRequests } from './bad-requests';
import type { Check, Size } from './check';
import { goodRequests } from './good-requests';
import { listFlood } from './list-flood';
import { replies } from './replies';
import { saves } from './saves';
import { slowClients } from './slow-clients';

const checks: Check[] = [badRequests, goodRequests, listFlood, slowClients, replies, saves];

const size: Size = process.env.RELIABILITY_SIZE === 'long' ? 'long' : 'small';
const only = process.env.RELIABILITY_CHECKS?.split(',').map((s) => s.trim());

let failed = 0;
for (const check of checks) {
  if (only && !only.includes(check.name.replaceAll(' ', '-'))) continue;
  const started = performance.now();
  const outcome = await check.run(size);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`\n${check.name} (${size}, ${seconds} s): ${outcome.failures.length ? 'FAILED' : 'ok'}`);
  for (const line of outcome.figures) console.log(`  ${line}`);
  for (const line of outcome.failures) console.log(`  ✗ ${line}`);
  if (outcome.failures.length) failed++;
}
process.exit(failed ? 1 : 0);
