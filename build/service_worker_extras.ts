// The service worker's own additions (src/platform/offline/sw_extras.js), which the generated
// worker imports. The browser checks an imported script for a new version through the HTTP
// cache, so a host that keeps files long would hand an updated worker the old additions: the
// file goes out under a name that carries its digest, and a change gives it a new name.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const SOURCE = new URL('../src/platform/offline/sw_extras.js', import.meta.url);

export function serviceWorkerExtras(): { fileName: string; plugin: Plugin } {
  const source = readFileSync(SOURCE, 'utf8');
  const digest = createHash('sha256').update(source).digest('hex').slice(0, 10);
  const fileName = `sw-extras-${digest}.js`;
  return {
    fileName,
    plugin: {
      name: 'orisona-service-worker-extras',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName, source });
      },
    },
  };
}
