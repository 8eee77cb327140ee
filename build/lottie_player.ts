// lottie-web's light canvas player as one file for the page and the filmstrip worker alike:
// bundled into each, it would ship (and be precached) twice. Its published build is wrapped as
// an ES module (the CommonJS side of its loader takes it) and goes out under its digest, in the
// folder of the scripts that import it (src/platform/animation/lottie_player.ts). Nearly all of
// it runs as it draws the month animation: marked for V8 to compile whole as it loads, as
// compile_on_load.ts marks the chunks.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export function lottiePlayer(): { fileName: string; source: string; plugin: Plugin } {
  const path = createRequire(import.meta.url).resolve(
    'lottie-web/build/player/lottie_light_canvas.min.js',
  );
  const source = `//# allFunctionsCalledOnLoad\nconst module = { exports: {} };\nconst exports = module.exports;\n${readFileSync(path, 'utf8')}\nexport default module.exports;\n`;
  const digest = createHash('sha256').update(source).digest('hex').slice(0, 10);
  const fileName = `lottie-light-canvas-${digest}.js`;
  return {
    fileName,
    source: path,
    plugin: {
      name: 'orisona-lottie-player',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source });
      },
    },
  };
}
