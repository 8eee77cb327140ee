// The phone's own back action (Android's back button) pops one page; on the bottom page it
// leaves the app. Browsers deliver their back action through the history instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function bindSystemBack(navigator: { depth: number; pop(): void }): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  void App.addListener('backButton', () => {
    if (navigator.depth > 0) navigator.pop();
    else void App.exitApp();
  }).then((handle) => {
    remove = () => void handle.remove();
    if (removed) remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}
