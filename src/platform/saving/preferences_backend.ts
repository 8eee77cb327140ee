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
   * The key's stored text, read at once. Where it is offered, `set` also changes the storage in
   * the call itself (its promise only reports the outcome). Optional: where it is missing, this
   * process is the storage's only writer and the in-memory copy is the latest value.
   */
  peek?(key: string): string | null;
  /**
   * Texts that other windows' saves wrote and this window may not have heard of yet, read in a
   * save's turn of the save lock (outside one: none). Optional.
   */
  othersWrites?(): Promise<Map<string, string>>;
  /** Whether a write is taken now, leaving nothing behind. Optional: assumed so. */
  probe?(): Promise<boolean>;
}
