// The build: each job is a plugin or a setting from a module of its own under build/.
import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { loadEnv } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import { adUnitsRecordFile } from './build/ad_units.ts';
import { appChunks } from './build/chunks.ts';
import { compileOnLoad } from './build/compile_on_load.ts';
import { contentSecurityPolicyMeta } from './build/content_security_policy.ts';
import { licenceNotices } from './build/licence_notices.ts';
import { lottiePlayer } from './build/lottie_player.ts';
import { lottieVersions } from './build/lottie_versions.ts';
import { APP_NAME } from './build/manifest.ts';
import { notFoundPage } from './build/not_found_page.ts';
import { hostingHeaders } from './build/hosting_headers.ts';
import { privacyPage } from './build/privacy_page.ts';
import { offlineApp } from './build/pwa.ts';
import { REACT_ON_PREACT } from './build/react_on_preact.ts';
import { screenshots } from './build/screenshots.ts';
import { serviceWorkerExtras } from './build/service_worker_extras.ts';
import { buildTargets, supportFloor } from './build/support_floor.ts';
import { DEFAULT_CONTACT_EMAIL } from './src/domain/privacy_policy.ts';

const lottie = lottiePlayer();
const notices = licenceNotices([lottie.source]);
const swExtras = serviceWorkerExtras();
const contactEmail = (mode: string) =>
  loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTACT_EMAIL?.trim() || DEFAULT_CONTACT_EMAIL;
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

const SYNCED_CHECKS = 'native/synced_projects.test.ts';

export default defineConfig(({ mode }) => ({
  base: './',
  resolve: { alias: REACT_ON_PREACT },
  define: {
    __LOTTIE_VERSIONS__: JSON.stringify(lottieVersions()),
    __LOTTIE_PLAYER__: JSON.stringify(lottie.fileName),
    __APP_VERSION__: JSON.stringify(packageVersion),
    __CONTACT_EMAIL__: JSON.stringify(contactEmail(mode)),
  },
  plugins: [
    ...notices.page,
    // Preact's JSX and, on the dev server, its hot reload; the aliases are the ones above.
    preact({ reactAliasesEnabled: false }),
    contentSecurityPolicyMeta(),
    compileOnLoad(/^screens/),
    adUnitsRecordFile(),
    notFoundPage(APP_NAME),
    privacyPage(APP_NAME, contactEmail(mode)),
    swExtras.plugin,
    lottie.plugin,
    // After the pages, whose inline code its policy admits.
    hostingHeaders(),
    screenshots(),
    offlineApp(loadEnv(mode, process.cwd(), 'VITE_'), [swExtras.fileName]),
  ],
  worker: {
    format: 'es',
    plugins: notices.worker,
    rolldownOptions: {
      output: {
        // Only the catalogue worker's script may hold prayer text, and the build's check looks
        // for it in every other file: the other workers' names leave out "worker".
        entryFileNames: (chunk) =>
          chunk.name === 'filmstrip.worker' || chunk.name === 'picture.worker'
            ? `assets/${chunk.name.replace('.worker', '')}-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  build: {
    // Syntax the oldest supported phones lack is rewritten; npm test checks the built scripts
    // against the same floor (es-check).
    target: buildTargets(supportFloor()),
    cssTarget: buildTargets(supportFloor()),
    rolldownOptions: {
      output: {
        codeSplitting: appChunks(),
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    // The same tests on every tree; the files `cap sync` writes are checked apart, after it has
    // run (`npm run test:synced`, in `npm test`).
    include:
      mode === 'synced'
        ? [SYNCED_CHECKS]
        : [
            'src/**/*.test.{ts,tsx}',
            'tools/**/*.test.{ts,tsx}',
            'native/**/*.test.ts',
            'bench/**/*.test.mjs',
          ],
    exclude:
      mode === 'synced' ? configDefaults.exclude : [...configDefaults.exclude, SYNCED_CHECKS],
    restoreMocks: true,
    // Packages that import React run through the aliases too, rather than load React itself:
    // Testing Library from its ES module build, since its main file requires React by name.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
    // Tests wait for what they check, never for time; the limits only catch a test that hangs,
    // and a busy machine (15 parallel jobs here) stretches a 1 s test past the default 5 s.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
}));
