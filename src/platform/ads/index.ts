// The advertising SDK: the seam's types, the app's one SDK and the scope that lets tests swap it.
export { chooseAdsMode, getAdsSdk } from './shared_sdk';
export { AdsSdkScope, useAdsSdk } from './ads_scope';
export type * from './ads_sdk';
