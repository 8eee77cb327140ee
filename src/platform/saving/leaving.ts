// The moments a page may be gone soon after: hidden (another app or tab in front, the screen
// off), being unloaded, or, in the phone apps, sent to the background. Work that must not be
// lost is done then, while it still can be.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let unloading = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', (event) => (unloading = !event.persisted));
  window.addEventListener('pageshow', () => (unloading = false));
}

/** Whether the page is being unloaded: then nothing waited for in a later task gets done. */
export function pageUnloading(): boolean {
  return unloading;
}

/**
 * Calls `leaving` at each such moment, with `unloading` true when the page is being unloaded:
 * then only what is done in that same task is sure to be done. The returned function stops it.
 */
export function onLeaving(leaving: (unloading: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const hidden = () => {
    if (document.visibilityState === 'hidden') leaving(false);
  };
  const unloading = () => leaving(true);
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', unloading);
  let removeNative: (() => void) | undefined;
  let stopped = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) leaving(false);
    })
      .then((handle) => {
        removeNative = () => void handle.remove();
        if (stopped) removeNative();
      })
      .catch(() => {});
  }
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', unloading);
    removeNative?.();
  };
}
