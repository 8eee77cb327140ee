import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The README's pictures, shown by installers: the four screens at phone size, and two in a
// desktop window, which a desktop's install dialog shows.
export const SCREENSHOTS = [
  { name: 'welcome', label: 'The welcome screen', wide: false },
  { name: 'months', label: 'The months, each with its reading progress', wide: false },
  { name: 'days', label: 'The days of March, each with its prayer’s title', wide: false },
  { name: 'prayer', label: 'A day’s prayer', wide: false },
  { name: 'months-wide', label: 'The months in a desktop window', wide: true },
  { name: 'prayer-wide', label: 'A day’s prayer in a desktop window', wide: true },
];

/** Copies the README's pictures into the build, for the manifest's screenshots. */
export function screenshots(): Plugin {
  return {
    name: 'orisona-screenshots',
    apply: 'build',
    generateBundle() {
      for (const { name } of SCREENSHOTS) {
        this.emitFile({
          type: 'asset',
          fileName: `screenshots/${name}.png`,
          source: readFileSync(new URL(`../docs/${name}.png`, import.meta.url)),
        });
      }
    },
  };
}
