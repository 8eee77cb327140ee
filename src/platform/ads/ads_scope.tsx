// Lets a part of the view tree use another advertising SDK than the app's own: tests put a
// scripted fake here, and the placements' hooks find it.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AdsSdk } from './ads_sdk';
import { getAdsSdk } from './shared_sdk';

const AdsSdkContext = createContext<AdsSdk | null>(null);

export function AdsSdkScope(props: { sdk: AdsSdk; children: ReactNode }) {
  return <AdsSdkContext.Provider value={props.sdk}>{props.children}</AdsSdkContext.Provider>;
}

/** The SDK of the nearest scope above, else the app's own. */
export function useAdsSdk(): AdsSdk {
  return useContext(AdsSdkContext) ?? getAdsSdk();
}
