// What the preferences are kept in, apart from the preferences themselves: the write ledger
// wraps a backend too.

/** Where the pairs live: the device's key-value storage, as text. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Reports changes that another window made to the storage (`null`: the key was removed).
   * Optional: a storage only this process uses has none to report.
   */
  watch?(onChange: (key: string, text: string | null) => void): void;
  /**
   * The key's latest stored text, for a write that merges with it: where windows read the
   * storage through copies of their own, one another window has written and this copy has not
   * heard of yet included. Optional: `get` tells where there is one copy.
   */
  latest?(key: string): Promise<string | null>;
}
