// The advertising SDK: the seam's types, the app's one SDK and the scope that lets tests swap it.
export { chooseAdsMode } from './ads_mode';
export { getAdsSdk } from './app_sdk';
export { useAdsSdk, usePrivacyOptions } from './ads_scope';
export { AdsSdkScope } from './sdk_scope';
export { ADS_NOT_ALLOWED } from './ads_sdk';
export { ConsentedAdsSdk } from './consented_sdk';
export type * from './ads_sdk';
