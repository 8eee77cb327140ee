import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { appChunks } from './build/chunks.ts';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { LICENCES_FILE, licenceNotices } from './build/licence_notices.ts';
import { privacyPage } from './build/privacy_page.ts';
import { buildTargets, supportFloor } from './build/support_floor.ts';
import { DEFAULT_CONTACT_EMAIL } from './src/domain/privacy_policy.ts';
import { TODAYS_PRAYER } from './src/domain/texts.ts';
import { RETIRED_SETTINGS, UNIT_SETTINGS, adUnitsRecord } from './scripts/check-release-ad-ids.mjs';

// The app meets this policy: no evaluated script and no inline one but the page's own first
// script (the reader's theme before the first paint), allowed by its hash; pictures from its own files or from
// memory (the month animation), nothing from any other origin. The only inline styles are the
// page's own: its style block and the style attributes of its copy of the welcome screen, each
// allowed by its hash (`inlineStyleSources`); React and the ad layers set styles through the
// DOM, which the policy does not restrict. Browsers that know neither `style-src-elem` nor
// `style-src-attr` (Safari before 15.4) fall back to `style-src`, which still allows any inline
// style: hashes there would refuse the copy's style attributes in those browsers.
function contentSecurityPolicy(
  styles: { elements: string[]; attributes: string[] },
  scripts: string[],
): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem 'self' ${styles.elements.join(' ')}`,
    `style-src-attr 'unsafe-hashes' ${styles.attributes.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hash sources of the page's style blocks and style attributes, as the browser reads them. */
function inlineStyleSources(html: string): { elements: string[]; attributes: string[] } {
  const elements = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1]);
  // The browser hashes the text after character references are decoded; these have none.
  for (const text of [...elements, ...attributes]) {
    if (text.includes('&')) throw new Error(`Inline style with a character reference: ${text}`);
  }
  return { elements: elements.map(sha256), attributes: [...new Set(attributes)].map(sha256) };
}

/** The hash sources of the page's inline scripts (those without a `src`). */
function inlineScriptSources(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
    ([, attributes]) => !/\ssrc=/.test(attributes),
  );
  return scripts.map(([, , text]) => sha256(text));
}

/**
 * Puts the policy into the built page only: the dev server needs inline scripts of its own. It
 * is written once the page is final, so the hashes match the styles as they are sent.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'orisona-content-security-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build has no index.html');
        const html = String(page.source);
        const policy = contentSecurityPolicy(inlineStyleSources(html), inlineScriptSources(html));
        page.source = html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
        );
      },
    },
  };
}

/**
 * The page a static host serves for an address it has no file for (the "404.html" convention).
 * It cannot know how deep under the app's folder it was asked for, so it looks for the app's
 * manifest in each folder above the address, nearest first, and opens the start page it finds
 * there, keeping query and fragment.
 */
function notFoundPage(): Plugin {
  function openStartPage(appName: string) {
    const parts = location.pathname.split('/');
    const look = async (depth: number): Promise<void> => {
      if (depth < 1) {
        document.body.textContent = 'This page does not exist.';
        return;
      }
      const folder = `${parts.slice(0, depth).join('/')}/`;
      try {
        const response = await fetch(`${folder}manifest.webmanifest`, { cache: 'no-store' });
        const manifest: unknown = response.ok ? await response.json() : null;
        if (
          (manifest as { name?: unknown } | null)?.name === appName &&
          folder !== location.pathname
        ) {
          location.replace(folder + location.search + location.hash);
          return;
        }
      } catch {
        // not this folder
      }
      return look(depth - 1);
    };
    void look(parts.length - 1);
  }
  const script = `(${openStartPage.toString()})(${JSON.stringify(APP_NAME)});`;
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = `default-src 'none'; script-src 'sha256-${hash}'; connect-src 'self'`;
  return {
    name: 'orisona-not-found-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '404.html',
        source: `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${APP_NAME}</title>
  </head>
  <body>
    <script>${script}</script>
  </body>
</html>
`,
      });
    },
  };
}

const APP_NAME = 'Orisona';

/**
 * Marks chunks for V8 to compile whole, on a background thread, as they load: without the mark
 * each function is compiled on the main thread when first called. Worth it only for code that
 * nearly all runs soon after it loads: the month list's pages, fetched ahead while the welcome
 * screen shows, and the animation player as it draws the month animation.
 */
function compileOnLoad(chunkName: RegExp): Plugin {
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

/**
 * Records each platform's ad units the build was given (empty: none, so AdMob's test units) in
 * `ad-units.json`, where the phone projects' release builds look before they go on: a store
 * build must not ship the test units, nor the other platform's.
 */
function adUnitsRecordFile(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'orisona-ad-units',
    apply: 'build',
    configResolved: (config) => {
      env = config.env;
    },
    buildStart() {
      const retired = RETIRED_SETTINGS.filter((name) => env[name]?.trim());
      if (retired.length > 0) {
        this.error(
          `${retired.join(' and ')} ${retired.length === 1 ? 'is' : 'are'} no longer read: give each platform's units (${Object.values(
            UNIT_SETTINGS,
          )
            .flatMap(Object.values)
            .join(', ')})`,
        );
      }
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'ad-units.json',
        source: JSON.stringify(adUnitsRecord(env)),
      });
    },
  };
}

// The README's pictures, shown by installers: the four screens at phone size, and two in a
// desktop window, which a desktop's install dialog shows.
const SCREENSHOTS = [
  { name: 'welcome', label: 'The welcome screen', wide: false },
  { name: 'months', label: 'The months, each with its reading progress', wide: false },
  { name: 'days', label: 'The days of March, each with its prayer’s title', wide: false },
  { name: 'prayer', label: 'A day’s prayer', wide: false },
  { name: 'months-wide', label: 'The months in a desktop window', wide: true },
  { name: 'prayer-wide', label: 'A day’s prayer in a desktop window', wide: true },
];

type RelatedApp = { platform: string; id?: string; url: string };

/**
 * The store apps the manifest names, from the build's settings: the Play app from the store
 * link's `id` (the default link's unless set), and the App Store app only when its id is given,
 * since the app has no App Store address of its own until it is published there.
 */
export function relatedApplications(env: Record<string, string | undefined>): RelatedApp[] {
  const apps: RelatedApp[] = [];
  const listing = env.VITE_STORE_LISTING_URL?.trim() || DEFAULT_STORE_LISTING_URL;
  const url = URL.canParse(listing) ? new URL(listing) : null;
  const playId = url?.hostname === 'play.google.com' ? url.searchParams.get('id') : null;
  if (playId) {
    const store = `https://play.google.com/store/apps/details?id=${encodeURIComponent(playId)}`;
    apps.push({ platform: 'play', id: playId, url: store });
  }
  const appStoreId = env.VITE_APP_STORE_ID?.trim();
  if (appStoreId && /^\d+$/.test(appStoreId)) {
    apps.push({ platform: 'itunes', url: `https://apps.apple.com/app/id${appStoreId}` });
  }
  return apps;
}

const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.orisona.app';

/** Copies the README's pictures into the build, for the manifest's screenshots. */
function screenshots(): Plugin {
  return {
    name: 'orisona-screenshots',
    apply: 'build',
    generateBundle() {
      for (const { name } of SCREENSHOTS) {
        this.emitFile({
          type: 'asset',
          fileName: `screenshots/${name}.png`,
          source: readFileSync(new URL(`./docs/${name}.png`, import.meta.url)),
        });
      }
    },
  };
}

/** The digest of each bundled dotLottie file's bytes, by path: kept_filmstrips.ts's versions. */
function lottieVersions(): Record<string, string> {
  const folder = 'res/lottie';
  const files = readdirSync(new URL(`./public/${folder}`, import.meta.url));
  return Object.fromEntries(
    files
      .filter((name) => name.endsWith('.lottie'))
      .map((name) => {
        const bytes = readFileSync(new URL(`./public/${folder}/${name}`, import.meta.url));
        return [`${folder}/${name}`, createHash('sha256').update(bytes).digest('hex')];
      }),
  );
}

const manifest: Partial<ManifestOptions> = {
  // Stays the app's identity wherever its start address moves.
  id: './',
  name: APP_NAME,
  short_name: 'Orisona',
  description: 'A prayer for every day of the year, offline.',
  lang: 'en-US',
  start_url: './',
  scope: './',
  display: 'fullscreen',
  orientation: 'portrait',
  categories: ['books', 'education', 'lifestyle'],
  theme_color: '#2c3e7a',
  background_color: '#fffaf2',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
    {
      src: 'icons/icon-monochrome-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'monochrome',
    },
  ],
  shortcuts: [
    {
      name: TODAYS_PRAYER,
      short_name: TODAYS_PRAYER,
      url: './#/today',
      icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
  screenshots: SCREENSHOTS.map(({ name, label, wide }) => ({
    src: `screenshots/${name}.png`,
    sizes: wide ? '1280x800' : '824x1830',
    type: 'image/png',
    form_factor: wide ? 'wide' : 'narrow',
    label,
  })),
  // The store apps are named so that a browser can tell they are this app, not offered first.
  prefer_related_applications: false,
};

// The code is written against React's API and types; Preact renders it, through its compatibility
// layer, for a start-up script a third of the size. Exact names, so that nothing else under
// these packages' names is redirected unseen.
const REACT_ON_PREACT = [
  ['react', 'preact/compat'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/compat/test-utils'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
].map(([name, replacement]) => ({ find: new RegExp(`^${name}$`), replacement }));

const notices = licenceNotices();
const contactEmail = (mode: string) =>
  loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTACT_EMAIL?.trim() || DEFAULT_CONTACT_EMAIL;
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig(({ mode }) => ({
  base: './',
  resolve: { alias: REACT_ON_PREACT },
  define: {
    __LOTTIE_VERSIONS__: JSON.stringify(lottieVersions()),
    __APP_VERSION__: JSON.stringify(packageVersion),
    __CONTACT_EMAIL__: JSON.stringify(contactEmail(mode)),
  },
  plugins: [
    ...notices.page,
    // Preact's JSX and, on the dev server, its hot reload; the aliases are the ones above.
    preact({ reactAliasesEnabled: false }),
    contentSecurityPolicyMeta(),
    compileOnLoad(/^(lottie|screens)/),
    adUnitsRecordFile(),
    notFoundPage(),
    privacyPage(APP_NAME, contactEmail(mode)),
    screenshots(),
    VitePWA({
      // A new version waits until the user restarts into it (offline.ts), so a running app
      // never mixes old and new files; a start with no other window open takes it at once.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        ...manifest,
        related_applications: relatedApplications(loadEnv(mode, process.cwd(), 'VITE_')),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,lottie,webmanifest}', LICENCES_FILE],
        // Installers fetch the screenshots themselves; the app never shows them.
        globIgnores: ['screenshots/**'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        // Takes over the page on a first visit, and opens other addresses under the app's folder.
        importScripts: ['sw-extras.js'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  worker: {
    format: 'es',
    plugins: notices.worker,
    rolldownOptions: {
      output: {
        // Only the catalogue worker's script may hold prayer text, and the build's check looks
        // for it in every other file: the filmstrip worker's name leaves out "worker".
        entryFileNames: (chunk) =>
          chunk.name === 'filmstrip.worker'
            ? 'assets/filmstrip-[hash].js'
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
    include: [
      'src/**/*.test.{ts,tsx}',
      'tools/**/*.test.{ts,tsx}',
      'native/**/*.test.ts',
      'bench/**/*.test.mjs',
    ],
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
