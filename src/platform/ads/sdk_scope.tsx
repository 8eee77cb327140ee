// The scope that lets a part of the view tree use another advertising SDK than the app's own:
// tests put a scripted fake here. Apart from the SDKs, so that the app's root can hold it without
// loading any of them.
import { createContext } from 'react';
import type { ReactNode } from 'react';
import type { AdsSdk } from './ads_sdk';

export const AdsSdkContext = createContext<AdsSdk | null>(null);

export function AdsSdkScope(props: { sdk: AdsSdk; children: ReactNode }) {
  return <AdsSdkContext.Provider value={props.sdk}>{props.children}</AdsSdkContext.Provider>;
}
