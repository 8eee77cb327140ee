// An in-memory stand-in for the device's key-value storage, with a log of every write and a
// way to make chosen writes fail. Windows made with `otherWindow` share the storage; what one
// writes reaches the others' watchers only when a test calls `deliverChanges`, as the browser
// reports such changes a moment later.
import { Preferences } from '../platform/saving/preferences';
import type { PreferencesBackend } from '../platform/saving/preferences';
import { nextEntry } from '../platform/saving/ledger_entry';
import type { LedgerEntry, LedgerRecord, WriteLedger } from '../platform/saving/ledger_entry';

export class MemoryBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;
  readonly writes: string[] = [];
  /** 1-based numbers of the writes that fail. */
  failingWrites = new Set<number>();
  /** Every write fails while set, as on a full device. */
  refuseWrites = false;
  failReads = false;
  /**
   * Reads answer from this window's own copy, which hears of the other windows' writes only at
   * `deliverChanges`, as a browser's windows read their local storage.
   */
  readsOwnCopy = false;
  private readonly copy: Map<string, string>;
  /** Changes the other windows made that this one's watcher has not been told of yet. */
  readonly pendingChanges: [key: string, text: string | null][] = [];
  private watcher: ((key: string, text: string | null) => void) | undefined;
  private readonly windows: MemoryBackend[];

  constructor(initial: Record<string, string> = {}, sharedWith?: MemoryBackend) {
    this.stored = sharedWith?.stored ?? new Map(Object.entries(initial));
    this.windows = sharedWith?.windows ?? [];
    this.windows.push(this);
    this.copy = new Map(this.stored);
  }

  /** A second window over the same storage. */
  otherWindow(): MemoryBackend {
    return new MemoryBackend({}, this);
  }

  watch(onChange: (key: string, text: string | null) => void) {
    this.watcher = onChange;
  }

  /** Tells this window's watcher of what the other windows have written since. */
  deliverChanges() {
    for (const [key, text] of this.pendingChanges.splice(0)) {
      if (text === null) this.copy.delete(key);
      else this.copy.set(key, text);
      this.watcher?.(key, text);
    }
  }

  async keys() {
    if (this.failReads) throw new Error('storage unavailable');
    return [...this.stored.keys()];
  }

  async get(key: string) {
    return this.peek(key);
  }

  peek(key: string) {
    return (this.readsOwnCopy ? this.copy : this.stored).get(key) ?? null;
  }

  async probe() {
    return !this.refuseWrites;
  }

  /**
   * While set, a write changes the storage at once, as the web's does, but its promise waits
   * for `releaseWrites`: a save stays under way meanwhile.
   */
  holdWrites = false;
  private readonly held: (() => void)[] = [];

  releaseWrites() {
    this.holdWrites = false;
    for (const release of this.held.splice(0)) release();
  }

  async set(key: string, value: string) {
    const n = this.writes.length + 1;
    this.writes.push(`${key}=${value}`);
    try {
      if (this.refuseWrites) throw new Error('QuotaExceededError: the storage is full');
      if (this.failingWrites.has(n)) throw new Error(`QuotaExceededError on write ${n}`);
      this.stored.set(key, value);
      this.copy.set(key, value);
      for (const other of this.windows) if (other !== this) other.pendingChanges.push([key, value]);
      if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    } finally {
      for (const written of this.awaitedWrites.splice(0)) written();
    }
  }

  private readonly awaitedWrites: (() => void)[] = [];

  /** Resolves at the next write, once it has been stored or has failed. */
  nextWrite(): Promise<void> {
    return new Promise((resolve) => this.awaitedWrites.push(resolve));
  }
}

/** A fresh shared instance over `backend`, as on a freshly started device. */
export function preferencesOver(backend: PreferencesBackend): () => Promise<Preferences> {
  Preferences.resetForTesting();
  return () => Preferences.getInstance(backend);
}

/** A write ledger that the windows of one test share, answering at once. */
export class MemoryLedger implements WriteLedger {
  readonly entries = new Map<string, LedgerEntry>();
  async snapshot() {
    return new Map(this.entries);
  }
  async record(records: LedgerRecord[]) {
    for (const [key, text, at] of records) {
      this.entries.set(key, nextEntry(this.entries.get(key), text, at));
    }
  }
}
