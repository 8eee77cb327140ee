import type { Plugin } from 'vite';

/**
 * Marks chunks for V8 to compile whole, on a background thread, as they load: without the mark
 * each function is compiled on the main thread when first called. Worth it only for code that
 * nearly all runs soon after it loads: the month list's pages, fetched ahead while the welcome
 * screen shows, and the animation player as it draws the month animation (which
 * build/lottie_player.ts marks itself).
 */
export function compileOnLoad(chunkName: RegExp): Plugin {
  return {
    name: 'orisona-compile-on-load',
    apply: 'build',
    generateBundle: {
      // Last, after the build's own additions to the chunks' first lines: the mark must lead.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && chunkName.test(output.name)) {
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
          }
        }
      },
    },
  };
}
