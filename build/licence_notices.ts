// The licence notices of the third-party code the app ships, gathered by rollup-plugin-license
// and written as licences.json for the About page. What it reads: the modules that end up in the
// bundles (the page's and the workers'), the files the bundle copies from packages (the fonts),
// the packages' files other steps put into the build as they are (the animation player), and
// the service worker's runtime, which workbox-build bundles on its own. A new dependency's
// notice appears by itself, and one the bundle drops goes.
import { createRequire } from 'node:module';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

import type { LicenceNotice } from '../src/screens/about/licence_notices.ts';

export const LICENCES_FILE = 'licences.json';

/**
 * The packages workbox-build bundles into the service worker for this app's options (precaching
 * with a navigation fallback); e2e/production_build.test.ts reads the built worker for the
 * modules it holds and fails when one is missing here.
 */
export const SERVICE_WORKER_PACKAGES = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

type Found = { name: string; version: string; licence: string; text: string };

type Scanner = Plugin & {
  renderChunk(code: string, chunk: { modules: Record<string, { renderedLength: number }> }): void;
  generateBundle(): void;
};

/** `shipped`: files of packages that other steps of the build put into it as they are. */
export function licenceNotices(shipped: string[] = []): {
  page: Plugin[];
  worker: () => Plugin[];
} {
  const found = new Map<string, Found>();
  const scan = () =>
    license({
      thirdParty: (dependencies) => {
        for (const dependency of dependencies) {
          if (dependency.name === null) continue;
          const text = [dependency.licenseText, dependency.noticeText]
            .map((part) => part?.trim() ?? '')
            .filter((part) => part !== '')
            .join('\n\n');
          const version = dependency.version ?? '';
          found.set(`${dependency.name}@${version}`, {
            name: dependency.name,
            version,
            licence: dependency.license ?? 'UNKNOWN',
            text,
          });
        }
      },
    }) as unknown as Scanner;

  /** Scans files that are no module of the bundle, as if a chunk had them. */
  const scanFiles = (files: string[]) => {
    const scanner = scan();
    const modules = Object.fromEntries(files.map((file) => [file, { renderedLength: 1 }]));
    scanner.renderChunk('', { modules });
    scanner.generateBundle();
  };

  const write: Plugin = {
    name: 'orisona-licence-notices',
    apply: 'build',
    generateBundle: {
      // After the scans of this bundle; the workers' bundles are done by then.
      order: 'post',
      handler(_options, bundle) {
        const copied = Object.values(bundle).flatMap((output) =>
          output.type === 'asset'
            ? output.originalFileNames.filter((file) => file.includes('node_modules'))
            : [],
        );
        const require = createRequire(import.meta.url);
        const runtime = SERVICE_WORKER_PACKAGES.map((name) =>
          require.resolve(`${name}/package.json`),
        );
        scanFiles([
          ...copied.map((file) => require.resolve(`./${file}`, { paths: [process.cwd()] })),
          ...runtime,
          ...shipped,
        ]);
        const unread = [...found.values()].filter((notice) => notice.text === '');
        if (unread.length > 0) {
          this.error(`No licence text found for ${unread.map((n) => n.name).join(', ')}`);
        }
        this.emitFile({
          type: 'asset',
          fileName: LICENCES_FILE,
          source: JSON.stringify(grouped()),
        });
      },
    },
  };

  // Packages with the very same text (one project's packages) share one notice.
  const grouped = (): LicenceNotice[] => {
    const byText = new Map<string, LicenceNotice>();
    const sorted = [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
    for (const { name, version, licence, text } of sorted) {
      const notice = byText.get(text) ?? { packages: [], licence, text };
      notice.packages.push({ name, version });
      byText.set(text, notice);
    }
    return [...byText.values()];
  };

  return { page: [scan(), write], worker: () => [scan()] };
}
