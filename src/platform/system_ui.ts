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
    // Browsers allow this only after a user gesture or in an installed app; a refusal is fine.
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
