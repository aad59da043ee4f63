import type { Plugin } from 'vite';

/**
 * V8's hint that every function of the file runs as it loads: V8 then compiles them all while the file
 * streams in, off the main thread, instead of stopping the main thread to compile each one on its first
 * call, which is where much of the start's main-thread time went. Browsers that do not know it read a
 * comment.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the head of every chunk of the page. Each is loaded when what it holds is about
 * to run: the first screen's code at the start, a screen's when it is entered, the panels' and the banner's
 * as the start sets them up. The SQLite worker's bundle is built apart and left as it is: most of its glue
 * never runs.
 */
export function compileHints(): Plugin {
  return {
    name: 'vindrel-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment; the file names' hashes are set by then.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = compileHint + file.code;
    },
  };
}
