// Addresses that come from outside the page: the Android launcher's "Today’s prayer" shortcut
// and a page Android brings back after closing the app in the background (both an intent whose
// data is an orisona:// address), and the iOS home-screen quick action.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const TODAY_SHORTCUT = { id: 'today', address: '#/today' };

/** `orisona://app/March/5` → `#/March/5`; null for any other link. */
export function addressOfLink(link: string): string | null {
  const match = /^orisona:\/\/app(\/[^?#]*)?$/.exec(link.trim());
  if (match === null) return null;
  return `#${match[1] ?? '/'}`;
}

/**
 * Calls `open` with each address handed to the app from outside; returns the unbinding.
 * `todayTitle` names the shortcut to today's prayer.
 */
export function bindLaunchAddresses(
  todayTitle: string,
  open: (address: string) => void,
): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let bound = true;
  const removals: (() => void)[] = [];
  const keep = (handle: Promise<{ remove: () => Promise<void> }>) =>
    void handle.then((h) => (bound ? removals.push(() => void h.remove()) : void h.remove()));
  const openLink = (link: string | undefined) => {
    const address = link === undefined ? null : addressOfLink(link);
    if (bound && address !== null) open(address);
  };
  void App.getLaunchUrl().then((launch) => openLink(launch?.url));
  keep(App.addListener('appUrlOpen', (event) => openLink(event.url)));
  if (Capacitor.getPlatform() === 'ios') {
    void import('@capawesome/capacitor-app-shortcuts').then(({ AppShortcuts }) => {
      if (!bound) return;
      void AppShortcuts.set({
        shortcuts: [{ id: TODAY_SHORTCUT.id, title: todayTitle }],
      });
      keep(
        AppShortcuts.addListener('click', (event) => {
          if (bound && event.shortcutId === TODAY_SHORTCUT.id) open(TODAY_SHORTCUT.address);
        }),
      );
    });
  }
  return () => {
    bound = false;
    for (const remove of removals.splice(0)) remove();
  };
}
