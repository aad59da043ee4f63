/**
 * The native projects' check: `cap sync` copies the built app into the Android and iOS projects and must
 * finish without a warning (a plugin or Capacitor version out of step warns), and the Android project must
 * list every plugin package that the native adapters import.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const adaptersDir = 'src/platform/capacitor';
const androidPlugins = 'android/app/src/main/assets/capacitor.plugins.json';

/** The plugin packages a module imports: Capacitor's and the community's, but not the core. */
export function importedPlugins(source: string): string[] {
  const names = [...source.matchAll(/\bfrom\s+'(@capacitor(?:-community)?\/[^/']+)'/g)].map((m) => m[1]);
  return names.filter((name) => name !== '@capacitor/core');
}

/** The lines of the CLI's output that warn, `[warn]` or a `[fatal]`/`[error]`. */
export function warnings(output: string): string[] {
  return output.split('\n').filter((line) => /\[(warn|error|fatal)\]/i.test(line));
}

/** The packages in `wanted` that the Android project's plugin list lacks. */
export function missingPlugins(wanted: Iterable<string>, pluginsJson: string): string[] {
  const listed = new Set((JSON.parse(pluginsJson) as { pkg: string }[]).map((p) => p.pkg));
  return [...new Set(wanted)].filter((name) => !listed.has(name)).sort();
}

function main(): void {
  const run = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { encoding: 'utf8' });
  // The CLI writes its warnings to either stream.
  const output = run.stdout + run.stderr;
  process.stdout.write(output);
  const warned = warnings(output);
  if (run.status !== 0) warned.push(`cap sync ended with status ${run.status}`);
  const wanted = readdirSync(adaptersDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) => importedPlugins(readFileSync(join(adaptersDir, file), 'utf8')));
  const missing = missingPlugins(wanted, readFileSync(androidPlugins, 'utf8'));
  if (warned.length) console.error(`cap sync warned:\n${warned.join('\n')}`);
  if (missing.length) console.error(`${androidPlugins} lacks ${missing.join(', ')}`);
  if (warned.length || missing.length) process.exit(1);
  console.log(
    `cap sync clean; the Android project lists all ${new Set(wanted).size} plugins the adapters use`,
  );
}

if (process.argv[1]?.endsWith('native-sync.ts')) main();
