/**
 * A screen's chunk did not load: where the server now serves another build (a deploy took the old one's
 * files away), the page moves into it. Loaded after start-up, beside the page's first paint.
 */
import { createBuildPorts } from './platform/web/served-build';
import type { Platform } from './platform/ports';
import { afterChunkFailed, newBuildText } from './shell/new-build';

export async function afterScreenFailed(
  { dialogs, logger }: Pick<Platform, 'dialogs' | 'logger'>,
  win: Window & typeof globalThis,
): Promise<void> {
  const build = createBuildPorts(win, import.meta.env.BASE_URL);
  // The message's own button reloads the page.
  const offer = () => {
    dialogs.alert(newBuildText);
    build.reload();
  };
  if ((await afterChunkFailed(build, offer)) === 'reloaded')
    logger.log('A new build is served: reloading into it');
}
