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

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy(),
    compileOnLoad(/^(lottie|screens)/),
    VitePWA({
      // A new version waits until every window of the old one has closed, so a running app
      // never mixes old and new files; the next start runs the new version throughout.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Orisona',
        short_name: 'Orisona',
        description: 'A prayer for every day of the year, offline.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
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
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,lottie,webmanifest}'],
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
