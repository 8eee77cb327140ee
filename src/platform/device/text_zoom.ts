// The phone's own text size. In the phone apps the web view is told the system's font size
// setting (Android: font scale; iOS: Dynamic Type) through Capacitor's text-zoom plugin, at start
// and each time the app comes back to the front, where a changed setting shows. The web takes the
// browser's default font size, which the styles follow through rem units.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

async function applyPreferredZoom(): Promise<void> {
  // Loaded only in the phone apps: the web has no use for it.
  const { TextZoom } = await import('@capacitor/text-zoom');
  const { value } = await TextZoom.getPreferred();
  if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
}

/** Follows the system's text size in the phone apps; does nothing on the web, never fails. */
export function followSystemTextSize(): void {
  if (!Capacitor.isNativePlatform()) return;
  const apply = () => void applyPreferredZoom().catch(() => {});
  apply();
  void App.addListener('resume', apply).catch(() => {});
}
