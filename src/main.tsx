// The app's entry: starts the ad SDK in the background, puts the app's providers (the progress
// store's scope, the settings' scope, the message area) at the root of the view tree and shows
// the app, whose first screen is the welcome screen. The page itself already shows a copy of that
// screen (index.html); the app takes its place.
import { StrictMode } from 'react';
import { ProgressStore } from './store/progress_store';
import { enableOfflineUse } from './platform/offline/offline';
import { StoreSlot } from './platform/observe/store_scope';
import { settingsFactory } from './store/settings_scope';
import { AppProviders } from './app_providers';
import { followSystemTextSize } from './platform/device/text_zoom';
import { App } from './app/app';
import { appAdsMode } from './platform/ads/ads_mode';

/** Starts the advertising SDK; nobody waits for it and its answer is not used. */
export async function initializeAds(): Promise<void> {
  // A run without ads fetches none of their code.
  if (appAdsMode() === 'off') return;
  // The SDK's code is not needed for the welcome screen: it loads on its own.
  const { getAdsSdk } = await import('./platform/ads');
  await getAdsSdk().initialize();
}

/** Makes the one progress store, at the first screen that looks it up. */
export function storeFactory(): ProgressStore {
  const store = new ProgressStore();
  void store.loadProgress();
  return store;
}

export function main(): void {
  // Runs right after main returns, ahead of other pending work; failures reach the console.
  void Promise.resolve().then(initializeAds);
  const slot = new StoreSlot(storeFactory);
  const settingsSlot = new StoreSlot(settingsFactory);
  // The welcome screen is on screen already, so nothing is gained by rendering its replacement
  // in the task that runs this script: the root is made and rendered in a task of its own, after
  // the renderer's and this script's, and the page keeps answering in between. The renderer
  // swaps the copy for its own screen in one commit, with the same layout, so nothing moves.
  // The page's loader has fetched the renderer together with this script.
  void import('./platform/frames/dom_renderer').then(({ createRoot }) =>
    setTimeout(() =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <AppProviders slot={slot} settings={settingsSlot}>
            <App />
          </AppProviders>
        </StrictMode>,
      ),
    ),
  );
  enableOfflineUse();
  followSystemTextSize();
}

main();
