// Renders app screens the way the app does, with test stand-ins for what the platform provides:
// a given store, a page stack, the message area, a scripted ad SDK and share sheet.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Route } from '../app/addresses';
import { Pages } from '../app/pages';
import * as screens from '../app/screens';
import type { TrainingNotifier } from '../store/progress_store';
import { AdsSdkScope } from '../platform/ads';
import type { AdsSdk } from '../platform/ads';
import { ShareSheetScope } from '../platform/share';
import type { ShareSheet } from '../platform/share';
import { NavigatorView, PageNavigator } from '../platform/navigator';
import { SnackbarHost } from '../ui/snack_bar';
import { APP_TITLE } from '../app/texts';
import { StoreSlot } from '../platform/store_scope';
import { ProgressScope } from '../store/progress_scope';
import { SettingsScope } from '../store/settings_scope';
import { UserSettings } from '../store/user_settings';
import { FakeAdsSdk } from './fake_ads';
import { FakeShareSheet } from './fake_share';
import { MemoryBackend } from './memory_preferences';
import { Preferences } from '../platform/preferences';

export function renderApp<Sdk extends AdsSdk = FakeAdsSdk>(
  root: ReactNode,
  store: TrainingNotifier,
  sdk: Sdk = new FakeAdsSdk() as AdsSdk as Sdk,
  sheet: ShareSheet = new FakeShareSheet(),
) {
  const pages = new Pages(() => store, screens);
  const navigator = new PageNavigator<Route>(root, pages);
  const slot = new StoreSlot(() => store);
  const settingsSlot = new StoreSlot(
    () => new UserSettings(() => Preferences.openForTesting(new MemoryBackend())),
  );
  const view = render(
    <ProgressScope slot={slot}>
      <SettingsScope slot={settingsSlot}>
        <AdsSdkScope sdk={sdk}>
          <ShareSheetScope sheet={sheet}>
            <SnackbarHost>
              <NavigatorView navigator={navigator} title={APP_TITLE} />
            </SnackbarHost>
          </ShareSheetScope>
        </AdsSdkScope>
      </SettingsScope>
    </ProgressScope>,
  );
  return { ...view, navigator, pages, sdk, sheet, slot };
}
