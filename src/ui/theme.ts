// The app's colours follow the reader's theme: its own light look unless they chose dark, or the
// system's setting. The page's first script (index.html) draws the first paint in the choice
// kept; from the app's start this keeps the page, the browser's bar colour and the phone's
// status bar in step with the choice, another window's and the system's changes included.
import { useEffect } from 'react';
import { keepThemeForLaunch, showSystemBarsIn } from '../platform/device/system_ui';
import { whenIdle } from '../platform/frames/idle';
import { useSettingsLookup } from '../store/settings_scope';
import { SETTINGS, isThemeChoice } from '../store/user_settings';
import type { ThemeChoice, UserSettings } from '../store/user_settings';

export type ShownTheme = 'light' | 'dark';

export const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** The browser's bar colour (the page's theme-color) in each theme. */
export const BAR_COLORS: Record<ShownTheme, string> = { light: '#2c3e7a', dark: '#16131b' };

export function shownTheme(choice: ThemeChoice, systemDark: boolean): ShownTheme {
  return choice === 'dark' || (choice === 'system' && systemDark) ? 'dark' : 'light';
}

/** The reader's choice as kept, read as the first paint reads it. */
export function themeChoice(settings: UserSettings): ThemeChoice {
  const choice = settings.get(SETTINGS.theme);
  return isThemeChoice(choice) ? choice : 'light';
}

/** Draws the page in `theme`; tells whether it changed. */
export function applyTheme(theme: ShownTheme, doc: Document = document): boolean {
  const root = doc.documentElement;
  const changed = root.dataset.theme !== theme;
  root.dataset.theme = theme;
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', BAR_COLORS[theme]);
  return changed;
}

/**
 * Keeps the page in the reader's theme, through every change of the setting (this window's or
 * another's) and of the system's; returns the stopping. Until the settings have been read the
 * page keeps what its first script drew.
 */
export function followTheme(settings: UserSettings): () => void {
  let live = true;
  const system = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK) : null;
  const follow = () => {
    if (!live) return;
    const choice = themeChoice(settings);
    const theme = shownTheme(choice, system?.matches ?? false);
    applyTheme(theme);
    keepThemeForLaunch(choice);
    showSystemBarsIn(theme);
  };
  const unsubscribe = settings.subscribe(follow);
  system?.addEventListener('change', follow);
  settings.ready().then(follow, () => {});
  return () => {
    live = false;
    unsubscribe();
    system?.removeEventListener('change', follow);
  };
}

/**
 * Follows the theme from the first idle moment on: the first paint is already in the kept
 * theme, and reading the settings can wait until the welcome screen is up.
 */
export function useThemeFollower(): void {
  const lookup = useSettingsLookup();
  useEffect(() => {
    let stop = () => {};
    const cancel = whenIdle(() => (stop = followTheme(lookup())), 1_000);
    return () => {
      cancel();
      stop();
    };
  }, [lookup]);
}

/** Renders nothing; keeps the page in the reader's theme. */
export function ThemeFollower() {
  useThemeFollower();
  return null;
}
