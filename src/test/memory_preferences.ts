// An in-memory stand-in for the device's key-value storage, with a log of every write and a
// way to make chosen writes fail.
import { Preferences } from '../platform/preferences';
import type { PreferencesBackend } from '../platform/preferences';

export class MemoryBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;
  readonly writes: string[] = [];
  /** 1-based numbers of the writes that fail. */
  failingWrites = new Set<number>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async keys() {
    if (this.failReads) throw new Error('storage unavailable');
    return [...this.stored.keys()];
  }

  async get(key: string) {
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string) {
    const n = this.writes.length + 1;
    this.writes.push(`${key}=${value}`);
    if (this.failingWrites.has(n)) throw new Error(`QuotaExceededError on write ${n}`);
    this.stored.set(key, value);
  }
}

/** A fresh shared instance over `backend`, as on a freshly started device. */
export function preferencesOver(backend: PreferencesBackend): () => Promise<Preferences> {
  Preferences.resetForTesting();
  return () => Preferences.getInstance(backend);
}
