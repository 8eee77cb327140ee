// Keeps the web app working without a network: a service worker stores every file of the app
// on the first visit. The phone apps carry their files with them and need none.
import { Capacitor } from '@capacitor/core';

export function enableOfflineUse(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  if (import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    registerSW({ immediate: true });
  });
}
