// The phone's system bars. Immersive sticky mode hides the status and navigation bars; a swipe
// from the edge shows them briefly. Where the platform refuses, the app simply runs with bars.
import { Capacitor } from '@capacitor/core';

export interface SystemUi {
  enterImmersiveSticky(): Promise<void>;
}

const webSystemUi: SystemUi = {
  async enterImmersiveSticky() {
    const root = document.documentElement;
    if (!document.fullscreenEnabled || document.fullscreenElement) return;
    // Browsers grant full screen only during a user gesture; an installed app gets it from its
    // manifest instead. Asking without one would only put a warning in the console.
    if (!navigator.userActivation?.isActive) return;
    await root.requestFullscreen({ navigationUI: 'hide' });
  },
};

let nativeSystemUi: SystemUi | undefined;

/** Installs the native implementation (set up by the native shell at start). */
export function setNativeSystemUi(ui: SystemUi): void {
  nativeSystemUi = ui;
}

/** Asks for immersive sticky mode; never fails, never waits for the platform's answer. */
export function requestImmersiveSticky(): void {
  const ui = Capacitor.isNativePlatform() && nativeSystemUi ? nativeSystemUi : webSystemUi;
  try {
    ui.enterImmersiveSticky().catch(() => {});
  } catch {
    // some browsers throw synchronously instead of rejecting
  }
}
