// The app's entry: starts the ad SDK in the background, puts the progress store's scope at the
// root of the view tree and shows the app, whose first screen is the welcome screen.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-400-italic.css';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TrainingNotifier } from './notifiers/notifier';
import { enableOfflineUse } from './platform/offline';
import { StoreSlot, StoreScope } from './platform/store_scope';
import { MyApp } from './app';

/** Starts the advertising SDK; nobody waits for it and its answer is not used. */
export async function initializeAds(): Promise<void> {
  // The SDK's code is not needed for the welcome screen: it loads on its own.
  const { getAdsSdk } = await import('./platform/ads');
  await getAdsSdk().initialize();
}

/** Makes the one progress store, at the first screen that looks it up. */
export function storeFactory(): TrainingNotifier {
  const store = new TrainingNotifier();
  void store.loadProgress();
  return store;
}

export function main(): void {
  // Runs right after main returns, ahead of other pending work; failures reach the console.
  void Promise.resolve().then(initializeAds);
  const slot = new StoreSlot(storeFactory);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <StoreScope slot={slot}>
        <MyApp />
      </StoreScope>
    </StrictMode>,
  );
  enableOfflineUse();
}

main();
