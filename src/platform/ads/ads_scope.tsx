// Lets a part of the view tree use another advertising SDK than the app's own: tests put a
// scripted fake here, and the placements' hooks find it.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useEmitter } from '../emitter';
import type { AdsSdk } from './ads_sdk';
import { ConsentedAdsSdk } from './consented_sdk';
import { getAdsSdk } from './shared_sdk';

const AdsSdkContext = createContext<AdsSdk | null>(null);

export function AdsSdkScope(props: { sdk: AdsSdk; children: ReactNode }) {
  return <AdsSdkContext.Provider value={props.sdk}>{props.children}</AdsSdkContext.Provider>;
}

/** The SDK of the nearest scope above, else the app's own. */
export function useAdsSdk(): AdsSdk {
  return useContext(AdsSdkContext) ?? getAdsSdk();
}

/**
 * Opens the privacy options form, while the user's consent says the app must offer it; null
 * otherwise. An SDK that asks for no consent (a bare fake in tests) never needs it.
 */
export function usePrivacyOptions(): (() => void) | null {
  const sdk = useAdsSdk();
  const consented = sdk instanceof ConsentedAdsSdk ? sdk : null;
  useEmitter(consented);
  if (consented === null || !consented.getPrivacyOptionsRequired()) return null;
  return () => void consented.showPrivacyOptionsForm();
}
