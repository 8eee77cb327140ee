// Each window of the web app reads local storage through a copy of its own, which the browser
// brings up to date a moment after another window has written; on a busy device that moment can
// outlast the save lock's hand-over, and a window whose save comes right after another's would
// then merge with the older value and write it back. The ledger keeps, in IndexedDB (one store
// for every window, each transaction seeing all those committed before it), the last text a save
// gave each key and when: a save reads it to learn of writes its own copy has not heard of yet.
import { pageUnloading } from './leaving';
import type { LedgerEntry, LedgerRecord, WriteLedger } from './ledger_entry';
import type { PreferencesBackend } from './preferences_backend';
import { saveTurn } from './save_lock';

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

/**
 * The ledger in this browser's IndexedDB, its code fetched when it is first asked for (the
 * preferences ask once the page is idle); undefined where there is none.
 */
export function indexedDbLedger(): WriteLedger | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let loaded: Promise<WriteLedger> | undefined;
  const ledger = () => {
    if (loaded === undefined) {
      const loading = import('./indexed_db_ledger').then((m) => m.openLedger());
      loaded = loading;
      // A file that could not be fetched is asked for again at the next save.
      loading.catch(() => {
        if (loaded === loading) loaded = undefined;
      });
    }
    return loaded;
  };
  return {
    snapshot: () => ledger().then((l) => l.snapshot()),
    record: (records) => ledger().then((l) => l.record(records)),
  };
}

/**
 * `backend` with the writes `ledger` holds: read once in each turn of the save lock (outside one,
 * and while the page is being unloaded, there is no time to wait for it) and offered as
 * `othersWrites`, which a save merges with what the window's copy says, and this window's writes
 * of a turn recorded before the lock passes on. A ledger that fails or does not answer leaves the
 * window's copy to tell.
 */
export function withWriteLedger(
  backend: PreferencesBackend,
  ledger: WriteLedger,
  now: () => number = () => Date.now(),
): PreferencesBackend {
  let read: { turn: number; entries: Promise<Map<string, LedgerEntry>> } | undefined;
  let unrecorded: { turn: number; records: LedgerRecord[] } | undefined;
  const inTurn = () => (pageUnloading() ? undefined : saveTurn());
  return {
    keys: () => backend.keys(),
    get: (key) => backend.get(key),
    peek: backend.peek?.bind(backend),
    watch: backend.watch?.bind(backend),
    probe: backend.probe?.bind(backend),
    async othersWrites() {
      const turn = inTurn();
      if (turn === undefined) return new Map<string, string>();
      if (read?.turn !== turn.id) {
        read = {
          turn: turn.id,
          entries: withinWait(() => ledger.snapshot(), new Map<string, LedgerEntry>()),
        };
      }
      const entries = await read.entries;
      return new Map([...entries].map(([key, entry]) => [key, entry.text]));
    },
    set(key, value) {
      const written = backend.set(key, value);
      return written.then(() => {
        const record: LedgerRecord = [key, value, now()];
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
      });
    },
  };
}
