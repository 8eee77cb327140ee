// Typed, persistent key-value preferences with one shared instance per process. The first
// request reads every stored pair into memory; typed reads answer from memory; writes update
// memory at once and then persist. A value of another type than asked for is an error, never
// silently converted.
//
// Several windows of the web app share one storage: a change made by another window reaches
// the in-memory copy (and the instance's change listeners) as soon as the browser reports it.
// A write that merges with the stored value reads it with `latest` and writes in the same
// synchronous step, so that nothing can come between the two (web: local storage is read and
// written at once; phones: this one process is the only writer, its memory the latest value).
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { whenIdle } from '../frames/idle';
import { indexedDbLedger, withWriteLedger } from './write_ledger';
import type { PreferencesBackend } from './preferences_backend';

export type { PreferencesBackend } from './preferences_backend';

/** Where Capacitor's web code keeps the pairs: local storage, under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

const PROBE_KEY = 'storage_probe';

/** The phone apps' preferences (one web view: no other window shares them). */
export const capacitorBackend: PreferencesBackend = {
  async keys() {
    return (await CapacitorPreferences.keys()).keys;
  },
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async probe() {
    try {
      await CapacitorPreferences.set({ key: PROBE_KEY, value: '1' });
      await CapacitorPreferences.remove({ key: PROBE_KEY });
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * The web's preferences: local storage under Capacitor's prefix (where its web code keeps them),
 * read and written directly, so that a read and the write that follows it are one step.
 */
export function localStorageBackend(storage: () => Storage = () => window.localStorage) {
  const keyOf = (key: string) => WEB_PREFIX + key;
  const backend: PreferencesBackend = {
    async keys() {
      const all: string[] = [];
      const area = storage();
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key?.startsWith(WEB_PREFIX)) all.push(key.slice(WEB_PREFIX.length));
      }
      return all;
    },
    async get(key) {
      return storage().getItem(keyOf(key));
    },
    peek: (key) => storage().getItem(keyOf(key)),
    set(key, value) {
      try {
        storage().setItem(keyOf(key), value);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    watch(onChange) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea !== storage() || event.key === null) return;
        if (!event.key.startsWith(WEB_PREFIX)) return;
        onChange(event.key.slice(WEB_PREFIX.length), event.newValue);
      });
    },
    async probe() {
      try {
        storage().setItem(PROBE_KEY, '1');
        storage().removeItem(PROBE_KEY);
        return true;
      } catch {
        return false;
      }
    },
  };
  return backend;
}

/** The device's storage; on the web, with the ledger that lets each window's saves see the others'. */
function deviceBackend(): PreferencesBackend {
  if (Capacitor.isNativePlatform()) return capacitorBackend;
  const web = localStorageBackend();
  const ledger = indexedDbLedger();
  if (ledger === undefined) return web;
  // Opened once the page is idle, so that the first save finds the ledger ready.
  whenIdle(() => void ledger.snapshot().catch(() => {}), 2_000);
  return withWriteLedger(web, ledger);
}

export type PreferenceValue = number | boolean | string;

const NON_FINITE: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/** Stored text → value: numbers and booleans are kept as JSON; anything else is a text. */
export function decodePreference(text: string): PreferenceValue {
  const nonFinite = Object.hasOwn(NON_FINITE, text) ? NON_FINITE[text] : undefined;
  if (nonFinite !== undefined) return nonFinite;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
      return value;
    }
  } catch {
    // not JSON: the raw text is the value
  }
  return text;
}

export function encodePreference(value: PreferenceValue): string {
  return typeof value === 'number' && !Number.isFinite(value)
    ? String(value)
    : JSON.stringify(value);
}

function describe(value: PreferenceValue): string {
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

export class PreferenceTypeError extends TypeError {
  readonly key: string;
  constructor(key: string, wanted: string, found: PreferenceValue) {
    super(`The preference "${key}" holds ${describe(found)}, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
    this.key = key;
  }
}

export class Preferences {
  private static pending: Promise<Preferences> | undefined;

  /** The shared instance; the first call loads every pair, a failed load is tried again later. */
  static getInstance(backend?: PreferencesBackend): Promise<Preferences> {
    if (Preferences.pending === undefined) {
      const loading = Preferences.load(backend ?? deviceBackend());
      Preferences.pending = loading;
      loading.catch(() => {
        if (Preferences.pending === loading) Preferences.pending = undefined;
      });
    }
    return Preferences.pending;
  }

  /** Forgets the shared instance, so that the next request loads again (tests). */
  static resetForTesting(): void {
    Preferences.pending = undefined;
  }

  /** An instance of its own over `backend`, as a second window has (tests). */
  static openForTesting(backend: PreferencesBackend): Promise<Preferences> {
    return Preferences.load(backend);
  }

  private static async load(backend: PreferencesBackend): Promise<Preferences> {
    const values = new Map<string, PreferenceValue>();
    for (const key of await backend.keys()) {
      const text = await backend.get(key);
      if (text !== null) values.set(key, decodePreference(text));
    }
    return new Preferences(backend, values);
  }

  private readonly backend: PreferencesBackend;
  private readonly values: Map<string, PreferenceValue>;
  private readonly changeListeners = new Set<(key: string) => void>();

  private constructor(backend: PreferencesBackend, values: Map<string, PreferenceValue>) {
    this.backend = backend;
    this.values = values;
    backend.watch?.((key, text) => {
      if (text === null) this.values.delete(key);
      else this.values.set(key, decodePreference(text));
      for (const listener of [...this.changeListeners]) listener(key);
    });
  }

  /** Calls `listener` with the key of each change another window makes; returns the remover. */
  addChangeListener(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The value under `key` in memory, whatever its type; null when absent. */
  getRaw(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  /**
   * `key`'s stored value as it is now, whatever its type, read at once (and put into memory):
   * what a write in the same synchronous step merges with.
   */
  latest(key: string): PreferenceValue | null {
    if (this.backend.peek === undefined) return this.getRaw(key);
    let text: string | null;
    try {
      text = this.backend.peek(key);
    } catch {
      return this.getRaw(key);
    }
    if (text === null) this.values.delete(key);
    else this.values.set(key, decodePreference(text));
    return this.getRaw(key);
  }

  /** Reads `key`'s stored value afresh, puts it into memory and gives it, whatever its type. */
  async reread(key: string): Promise<PreferenceValue | null> {
    const text = await this.backend.get(key);
    if (text === null) this.values.delete(key);
    else this.values.set(key, decodePreference(text));
    return this.getRaw(key);
  }

  /**
   * What other windows' saves wrote that this window may not have heard of yet (in a save's turn
   * of the save lock; elsewhere nothing), key by key.
   */
  async othersWrites(): Promise<Map<string, PreferenceValue>> {
    const texts = (await this.backend.othersWrites?.()) ?? new Map<string, string>();
    return new Map([...texts].map(([key, text]) => [key, decodePreference(text)]));
  }

  /** Whether the storage takes a write now (it may refuse from the start: private modes, full). */
  async storageWorks(): Promise<boolean> {
    return (await this.backend.probe?.().catch(() => false)) ?? true;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw new PreferenceTypeError(key, 'double', value);
    return value;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'boolean', value);
    return value;
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  /**
   * Puts `value` into memory and starts storing it, in this call (the promise tells how it
   * went). A failed write takes memory back to what it held, unless a later write changed it.
   */
  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    const had = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.set(key, encodePreference(value));
    } catch (error) {
      if (this.values.get(key) === value) {
        if (had === undefined) this.values.delete(key);
        else this.values.set(key, had);
      }
      throw error;
    }
    return true;
  }
}
