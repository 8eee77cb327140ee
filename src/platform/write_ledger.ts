// Each window of the web app reads local storage through a copy of its own, which the browser
// brings up to date a moment after another window has written; on a busy device that moment can
// outlast the save lock's hand-over, and a window whose save comes right after another's would
// then merge with the older value and write it back. The ledger keeps, in IndexedDB (one store
// for every window, each transaction seeing all those committed before it), the last text a save
// gave each key and when: a save reads it to learn of writes its own copy has not heard of yet.
import { createStore, entries, promisifyRequest } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { pageUnloading } from './leaving';
import type { PreferencesBackend } from './preferences';
import { saveTurn } from './save_lock';

export interface LedgerEntry {
  text: string;
  /** When it was written, in milliseconds on the device's clock, which every window shares. */
  at: number;
  /** The texts the key was given before, latest first, a few of them. */
  earlier: string[];
}

/** A key's new text and when it was written. */
export type LedgerRecord = [key: string, text: string, at: number];

export interface WriteLedger {
  /** Every key's latest entry, read in one step. */
  snapshot(): Promise<Map<string, LedgerEntry>>;
  /** Records each text as its key's latest, in one step. */
  record(records: LedgerRecord[]): Promise<void>;
}

/** How many of a key's earlier texts the ledger keeps. */
export const EARLIER_KEPT = 16;

/** How long a ledger step may take before the save goes on without it. */
export const LEDGER_WAIT_MS = 1_000;

function withinWait<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), LEDGER_WAIT_MS);
    Promise.resolve()
      .then(step)
      .then(resolve, () => resolve(fallback))
      .finally(() => clearTimeout(timer));
  });
}

function isEntry(value: unknown): value is LedgerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { text, at, earlier } = value as Partial<LedgerEntry>;
  return (
    typeof text === 'string' &&
    typeof at === 'number' &&
    Number.isFinite(at) &&
    Array.isArray(earlier) &&
    earlier.every((t) => typeof t === 'string')
  );
}

/** The entry after `text` is written over `previous`. */
export function nextEntry(previous: unknown, text: string, at: number): LedgerEntry {
  if (!isEntry(previous)) return { text, at, earlier: [] };
  const earlier = [previous.text, ...previous.earlier.filter((t) => t !== previous.text)]
    .filter((t) => t !== text)
    .slice(0, EARLIER_KEPT);
  return { text, at, earlier };
}

/** The ledger in this browser's IndexedDB; undefined where there is none. */
export function indexedDbLedger(): WriteLedger | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let store: UseStore | undefined;
  const open = () => (store ??= createStore('orisona-writes', 'latest'));
  return {
    async snapshot() {
      const found = new Map<string, LedgerEntry>();
      for (const [key, value] of await entries<IDBValidKey, unknown>(open())) {
        if (typeof key === 'string' && isEntry(value)) found.set(key, value);
      }
      return found;
    },
    record: (records) =>
      open()('readwrite', (objects) => {
        for (const [key, text, at] of records) {
          const previous = objects.get(key);
          previous.onsuccess = () => objects.put(nextEntry(previous.result, text, at), key);
        }
        return promisifyRequest(objects.transaction);
      }),
  };
}

/**
 * `backend` with a `latest` that also knows of the writes `ledger` holds. The ledger is read
 * once in each turn of the save lock (outside one, and while the page is being unloaded, the
 * window's copy tells), and this window's writes of a turn are recorded before the lock passes
 * on. Where the copy differs from the ledger's latest text, the ledger wins when the copy holds
 * a text the ledger has seen replaced, or one the window heard of before the ledger's was
 * written; a copy it has not seen, heard of since (a write by something that keeps no ledger),
 * wins. A ledger that fails or does not answer leaves the window's copy to tell.
 */
export function withWriteLedger(
  backend: PreferencesBackend,
  ledger: WriteLedger,
  now: () => number = () => Date.now(),
): PreferencesBackend {
  const started = now();
  const heardAt = new Map<string, number>();
  const watch = backend.watch?.bind(backend);
  let read: { turn: number; entries: Promise<Map<string, LedgerEntry>> } | undefined;
  let unrecorded: { turn: number; records: LedgerRecord[] } | undefined;

  const inTurn = () => (pageUnloading() ? undefined : saveTurn());

  return {
    keys: () => backend.keys(),
    get: (key) => backend.get(key),
    async latest(key) {
      const text = await backend.get(key);
      const turn = inTurn();
      if (turn === undefined) return text;
      if (read?.turn !== turn.id) {
        read = { turn: turn.id, entries: withinWait(() => ledger.snapshot(), new Map()) };
      }
      const entry = (await read.entries).get(key);
      if (entry === undefined || entry.text === text) return text;
      if (text !== null && entry.earlier.includes(text)) return entry.text;
      return entry.at >= (heardAt.get(key) ?? started) ? entry.text : text;
    },
    async set(key, value) {
      await backend.set(key, value);
      const at = now();
      heardAt.set(key, at);
      const record: LedgerRecord = [key, value, at];
      // The snapshot of this turn, if read, stays in step with the turn's own writes.
      void read?.entries.then((known) => known.set(key, nextEntry(known.get(key), value, at)));
      const turn = inTurn();
      if (turn === undefined) {
        void withinWait(() => ledger.record([record]), undefined);
      } else if (unrecorded?.turn === turn.id) {
        unrecorded.records.push(record);
      } else {
        const batch = { turn: turn.id, records: [record] };
        unrecorded = batch;
        turn.finally(() => withinWait(() => ledger.record(batch.records), undefined));
      }
    },
    watch:
      watch &&
      ((onChange) =>
        watch((key, text) => {
          heardAt.set(key, now());
          onChange(key, text);
        })),
  };
}
