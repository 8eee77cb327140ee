// The phone's system bars. Immersive sticky mode hides the status and navigation bars; a swipe
// from the edge shows them briefly. Where the platform refuses, the app simply runs with bars.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

async function enterImmersiveStickyOnWeb(): Promise<void> {
  const root = document.documentElement;
  if (!document.fullscreenEnabled || document.fullscreenElement) return;
  // Browsers grant full screen only during a user gesture; an installed app gets it from its
  // manifest instead. Asking without one would only put a warning in the console.
  if (!navigator.userActivation?.isActive) return;
  await root.requestFullscreen({ navigationUI: 'hide' });
}

async function enterImmersiveStickyOnPhone(): Promise<void> {
  // Android's activity also hides the navigation bar, sticky, whenever it regains focus; iOS
  // has no navigation bar to hide.
  await StatusBar.hide();
}

/** Asks for immersive sticky mode; never fails, never waits for the platform's answer. */
export function requestImmersiveSticky(): void {
  try {
    const request = Capacitor.isNativePlatform()
      ? enterImmersiveStickyOnPhone()
      : enterImmersiveStickyOnWeb();
    request.catch(() => {});
  } catch {
    // some browsers throw synchronously instead of rejecting
  }
}

/**
 * Where the page's first script finds the theme on a phone, whose preferences are kept outside
 * the web view's storage (on the web it reads the preference itself).
 */
export const LAUNCH_THEME_KEY = 'orisona.theme';

/**
 * Keeps a copy of the theme choice for the next start's first paint, on a phone only; the
 * default needs none. A storage that refuses makes the next start paint light until it is read.
 */
export function keepThemeForLaunch(
  choice: string,
  native = Capacitor.isNativePlatform(),
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
): void {
  if (!native) return;
  try {
    if (choice === 'light') storage.removeItem(LAUNCH_THEME_KEY);
    else if (storage.getItem(LAUNCH_THEME_KEY) !== choice)
      storage.setItem(LAUNCH_THEME_KEY, choice);
  } catch {
    // see above
  }
}

let barsTheme: 'light' | 'dark' | undefined;

/**
 * Draws the status bar for a page in `theme` (dark text on a light page, light on a dark one),
 * for the moments a swipe shows it; never fails, never waits. The web has none: the page's
 * theme-color stands for it.
 */
export function showSystemBarsIn(theme: 'light' | 'dark'): void {
  if (!Capacitor.isNativePlatform() || barsTheme === theme) return;
  barsTheme = theme;
  const dark = theme === 'dark';
  try {
    const requests = [StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })];
    if (Capacitor.getPlatform() === 'android') {
      requests.push(StatusBar.setBackgroundColor({ color: dark ? '#16131b' : '#ffffff' }));
    }
    for (const request of requests) request.catch(() => {});
  } catch {
    // a plugin missing from the build throws at once
  }
}
