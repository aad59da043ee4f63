import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The newest modification time of a file or of any file under a folder; 0 when absent. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    latest = Math.max(latest, newest(join(path, entry.name)));
  }
  return latest;
}

/** The inputs of the app's build, relative to the project folder: sources, the Vite plugins, the locked packages. */
export const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'public', 'build', 'package-lock.json'];

/** The TypeScript settings the build reads: every `tsconfig*.json` of the project folder. */
function tsconfigs(projectDir: string): string[] {
  return readdirSync(projectDir).filter((name) => /^tsconfig.*\.json$/.test(name));
}

/** Whether dist/index.html is missing or older than any input of the build. */
export function appNeedsBuild(projectDir: string): boolean {
  const built = join(projectDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return [...BUILD_INPUTS, ...tsconfigs(projectDir)].some(
    (input) => newest(join(projectDir, input)) > builtAt,
  );
}
