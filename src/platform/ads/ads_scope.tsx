// How the placements' hooks find the advertising SDK: the nearest scope's (a test's fake), else
// the app's own.
import { useContext } from 'react';
import { useEmitter } from '../observe/emitter';
import type { AdsSdk } from './ads_sdk';
import { ConsentedAdsSdk } from './consented_sdk';
import { getAdsSdk } from './app_sdk';
import { AdsSdkContext } from './sdk_scope';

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
