// The advertising SDK as the app uses it. Each platform provides an implementation: the AdMob
// plugin on phones, app-drawn test ads in the browser, and a scripted fake in tests.
export interface AdsSdk {
  /** Starts the SDK; resolves once it reports that it is ready. */
  initialize(): Promise<void>;
}
