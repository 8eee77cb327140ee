// Renders app screens the way the app does, with test stand-ins for what the platform provides:
// a given store, a page stack, the message area and a scripted ad SDK.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Route } from '../domain/addresses';
import { Pages } from '../app/pages';
import * as screens from '../app/screens';
import type { ProgressStore } from '../store/progress_store';
import type { AdsSdk } from '../platform/ads';
import { NavigatorView, PageNavigator } from '../platform/navigator';
import { APP_TITLE } from '../domain/texts';
import { StoreSlot } from '../platform/store_scope';
import { AppProviders } from '../app_providers';
import { FakeAdsSdk } from './fake_ads';

export function renderApp<Sdk extends AdsSdk = FakeAdsSdk>(
  root: ReactNode,
  store: ProgressStore,
  sdk: Sdk = new FakeAdsSdk() as AdsSdk as Sdk,
) {
  const pages = new Pages(() => store, screens);
  const navigator = new PageNavigator<Route>(root, pages);
  const slot = new StoreSlot(() => store);
  const view = render(
    <AppProviders slot={slot} sdk={sdk}>
      <NavigatorView navigator={navigator} title={APP_TITLE} />
    </AppProviders>,
  );
  return { ...view, navigator, pages, sdk, slot };
}
