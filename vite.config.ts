import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// The app meets this policy: no inline or evaluated script, pictures from its own files or from
// memory (the month animation), nothing from any other origin. Styles may be inline: the page's
// own style block, and the generated styles of the toolkit's snack bar.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Puts the policy into the built page only: the dev server needs inline scripts of its own. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'orisona-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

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

// The README's pictures of the four screens, at phone size, shown by installers.
const SCREENSHOTS = ['welcome', 'months', 'days', 'prayer'];

/** Copies the README's pictures into the build, for the manifest's screenshots. */
function screenshots(): Plugin {
  return {
    name: 'orisona-screenshots',
    apply: 'build',
    generateBundle() {
      for (const name of SCREENSHOTS) {
        this.emitFile({
          type: 'asset',
          fileName: `screenshots/${name}.png`,
          source: readFileSync(new URL(`./docs/${name}.png`, import.meta.url)),
        });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy(),
    compileOnLoad(/^(lottie|screens)/),
    screenshots(),
    VitePWA({
      // A new version waits until every window of the old one has closed, so a running app
      // never mixes old and new files; the next start runs the new version throughout.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // Stays the app's identity wherever its start address moves.
        id: './',
        name: 'Orisona',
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
        ],
        shortcuts: [
          {
            name: "Today's prayer",
            short_name: "Today's prayer",
            url: './#/today',
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        screenshots: SCREENSHOTS.map((name) => ({
          src: `screenshots/${name}.png`,
          sizes: '824x1830',
          type: 'image/png',
          form_factor: 'narrow',
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,lottie,webmanifest}'],
        // Installers fetch the screenshots themselves; the app never shows them.
        globIgnores: ['screenshots/**'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  build: { target: 'es2022' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
