// Ads in the browser, where AdMob does not serve: nothing to start.
import type { AdsSdk } from './ads_sdk';

export class WebAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {}
}
