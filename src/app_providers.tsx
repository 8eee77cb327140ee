// What every view of the app runs under: the one progress store, the advertising SDK where one is
// handed in (a test's fake; otherwise the app's own), and the message area. The app's entry and
// the tests that render the app build this same tree.
import type { ReactNode } from 'react';
import type { AdsSdk } from './platform/ads/ads_sdk';
import { AdsSdkScope } from './platform/ads/sdk_scope';
import type { StoreSlot } from './platform/store_scope';
import { ProgressScope } from './store/progress_scope';
import type { ProgressStore } from './store/progress_store';
import { SnackbarHost } from './ui/snack_bar';

export function AppProviders(props: {
  slot: StoreSlot<ProgressStore>;
  sdk?: AdsSdk;
  children: ReactNode;
}) {
  const { slot, sdk, children } = props;
  const app = <SnackbarHost>{children}</SnackbarHost>;
  return (
    <ProgressScope slot={slot}>
      {sdk === undefined ? app : <AdsSdkScope sdk={sdk}>{app}</AdsSdkScope>}
    </ProgressScope>
  );
}
