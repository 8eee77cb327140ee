// Picks the advertising SDK for the platform the app runs on.
import type { AdsSdk } from './ads_sdk';
import { WebAdsSdk } from './web_ads';

let shared: AdsSdk | undefined;

export function getAdsSdk(): AdsSdk {
  shared ??= new WebAdsSdk();
  return shared;
}

export type { AdsSdk } from './ads_sdk';
