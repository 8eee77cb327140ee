// The installable, offline app: the manifest and the service worker that precaches every file.
import { VitePWA } from 'vite-plugin-pwa';
import { LICENCES_FILE } from './licence_notices.ts';
import { webManifest } from './manifest.ts';

/**
 * `env` holds the build's `VITE_` settings; `imports` are the scripts the generated worker
 * imports, each named by its content.
 */
export function offlineApp(env: Record<string, string | undefined>, imports: string[]) {
  return VitePWA({
    // A new version waits until the user restarts into it (offline.ts), so a running app
    // never mixes old and new files; a start with no other window open takes it at once.
    registerType: 'prompt',
    injectRegister: false,
    manifest: webManifest(env),
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,lottie,webmanifest}', LICENCES_FILE],
      // Installers fetch the screenshots themselves; the app never shows them.
      globIgnores: ['screenshots/**'],
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      // Takes over the page on a first visit, and opens other addresses under the app's folder.
      importScripts: imports,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
