// The phone's own back action (Android's back button) pops one page; on the bottom page it
// leaves the app. Something open above the page, such as a sheet, may claim it first: then the
// back closes that instead. Browsers deliver their back action through the history instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The claims in the order they were made: the latest one takes the back.
const claims: Array<() => void> = [];

/**
 * While the claim stands, the phone's back action calls `close` instead of popping a page.
 * Returns the release, for when what it closes has gone by any way.
 */
export function claimSystemBack(close: () => void): () => void {
  const claim = () => close();
  claims.push(claim);
  return () => {
    const index = claims.indexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  };
}

export function bindSystemBack(navigator: { depth: number; pop(): void }): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  void App.addListener('backButton', () => {
    const claim = claims.at(-1);
    if (claim !== undefined) claim();
    else if (navigator.depth > 0) navigator.pop();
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
