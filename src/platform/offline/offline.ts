// Keeps the web app working without a network: a service worker stores every file of the app
// on the first visit. The phone apps carry their files with them and need none.
import { Capacitor } from '@capacitor/core';
import { followUpdates } from './updates';

/** Marks, for this tab, the missing files a reload has already been tried for. */
const RELOADED_FOR = 'orisona-reloaded-for-missing-file';

let reloading = false;

/** Whether the page is on its way to the new version: a failure now is not worth a message. */
export function isReloadingIntoNewVersion(): boolean {
  return reloading;
}

/**
 * A page that no worker serves (a first visit before the worker came, or a browser without
 * one) loads its later files from the host. Once a new version is published there, the old
 * page's files are gone: the page then reloads, into the new version, instead of leaving a dead
 * button. Saves are done in the task of the tap that starts them, so no progress is lost by it.
 * Each missing file is reloaded for once per tab: a host that keeps failing is not asked again
 * and again.
 */
export function reloadOnMissingFile(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    const what = payload instanceof Error ? payload.message : String(payload);
    let tried: string[] = [];
    try {
      tried = JSON.parse(win.sessionStorage.getItem(RELOADED_FOR) ?? '[]') as string[];
      if (tried.includes(what)) return;
      win.sessionStorage.setItem(RELOADED_FOR, JSON.stringify([...tried, what]));
    } catch {
      // No session storage: without a guard, no reload either.
      return;
    }
    reloading = true;
    win.location.reload();
  });
}

type UpdateListener = (restart: () => void) => void;

const updateListeners = new Set<UpdateListener>();
/** The restart into a version offered before anyone listened. */
let offered: (() => void) | null = null;

/**
 * Calls `listener` with a restart into the new version whenever one is waiting, at once if one
 * is already; the returned function stops it.
 */
export function onUpdateReady(listener: UpdateListener): () => void {
  updateListeners.add(listener);
  if (offered !== null) listener(offered);
  return () => updateListeners.delete(listener);
}

function offerUpdate(restart: () => void): void {
  offered = restart;
  updateListeners.forEach((listener) => listener(restart));
}

export function enableOfflineUse(): void {
  if (Capacitor.isNativePlatform()) return;
  reloadOnMissingFile();
  if (!('serviceWorker' in navigator)) return;
  if (import.meta.env.DEV) return;
  void import('workbox-window').then(({ Workbox, messageSW }) => {
    // The build's worker, beside the page.
    const worker = new Workbox('./sw.js', { scope: './' });
    followUpdates({
      worker,
      takeOverIfAlone: async (waiting) =>
        (await messageSW(waiting, { type: 'TAKE_OVER_IF_ALONE' })) === true,
      offer: offerUpdate,
      reload: () => {
        reloading = true;
        location.reload();
      },
      container: navigator.serviceWorker,
      page: document,
      now: () => Date.now(),
    });
  });
}
