// Typed, persistent key-value preferences with one shared instance per process. The first
// request reads every stored pair into memory; typed reads answer from memory; writes update
// memory at once and then persist. A value of another type than asked for is an error, never
// silently converted.
//
// Several windows of the web app share one storage: a change made by another window reaches
// the in-memory copy (and the instance's change listeners) as soon as the browser reports it,
// and `reread` fetches one key's stored value afresh for a write that must not overwrite a value
// it has not seen.
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { whenIdle } from '../frames/idle';
import { indexedDbLedger, withWriteLedger } from './write_ledger';
import type { PreferencesBackend } from './preferences_backend';

export type { PreferencesBackend } from './preferences_backend';

/** Where Capacitor's web code keeps the pairs: local storage, under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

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
  watch(onChange) {
    // The phone apps run in one web view: no other window shares their storage.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== window.localStorage || event.key === null) return;
      if (!event.key.startsWith(WEB_PREFIX)) return;
      onChange(event.key.slice(WEB_PREFIX.length), event.newValue);
    });
  },
};

/** The device's storage; on the web, with the ledger that lets each window's saves see the others'. */
function deviceBackend(): PreferencesBackend {
  if (Capacitor.isNativePlatform()) return capacitorBackend;
  const ledger = indexedDbLedger();
  if (ledger === undefined) return capacitorBackend;
  // Opened once the page is idle, so that the first save finds the ledger ready.
  whenIdle(() => void ledger.snapshot().catch(() => {}), 2_000);
  return withWriteLedger(capacitorBackend, ledger);
}

export type PreferenceValue = number | boolean | string;

const NON_FINITE: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/** Stored text → value: numbers and booleans are kept as JSON; anything else is a text. */
export function decodePreference(text: string): PreferenceValue {
  if (text in NON_FINITE) return NON_FINITE[text];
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
   * Reads `key`'s latest stored value, puts it into memory and gives it, whatever its type:
   * what a write that must not overwrite a value it has not seen merges with.
   */
  async reread(key: string): Promise<PreferenceValue | null> {
    const text = await (this.backend.latest ?? this.backend.get).call(this.backend, key);
    if (text === null) this.values.delete(key);
    else this.values.set(key, decodePreference(text));
    return this.getRaw(key);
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

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.set(key, encodePreference(value));
    return true;
  }
}
