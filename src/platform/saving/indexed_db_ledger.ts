// The write ledger's IndexedDB side (write_ledger.ts tells what it is for): one object store,
// one entry per key, read whole in one transaction and written in one.
import { createStore, entries, promisifyRequest } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { isEntry, nextEntry } from './ledger_entry';
import type { LedgerEntry, WriteLedger } from './ledger_entry';

export function openLedger(): WriteLedger {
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
