// Saves that race: a change made while a save is under way, a page unloaded in the middle of one,
// another window writing between this window's look and its write. None of them loses a change.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { savePending } from '../platform/saving/pending_saves';
import { Preferences } from '../platform/saving/preferences';
import type { PreferencesBackend } from '../platform/saving/preferences';
import { withWriteLedger } from '../platform/saving/write_ledger';
import { MemoryBackend, MemoryLedger } from '../test/memory_preferences';
import type { LedgerEntry, WriteLedger } from '../platform/saving/ledger_entry';
import { ProgressStore } from './progress_store';
import { dayBit, savedKey, savedTimesKey } from './reading_marks';

/** Every promise step and every timer due now has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function windowStore(backend: PreferencesBackend) {
  const prefs = Preferences.openForTesting(backend);
  return new ProgressStore({
    getPreferences: () => prefs,
    startCatalogueWorker: async () => {},
    log: vi.fn(),
    saveTrouble: vi.fn(),
  });
}

async function loadedStore(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend(initial);
  const store = windowStore(backend);
  await store.loadProgress();
  onTestFinished(() => store.dispose());
  return { store, backend };
}

/**
 * A Web Lock as browsers grant it: one holder at a time, each grant in a task of its own, so
 * that a page can be unloaded between one save's end and the next one's start.
 */
function browserLikeLock() {
  let tail: Promise<unknown> = Promise.resolve();
  const request = (_name: string, work: () => Promise<unknown>) => {
    const run = tail.then(() => new Promise((resolve) => setTimeout(resolve))).then(work);
    tail = run.catch(() => {});
    return run;
  };
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
  onTestFinished(() => {
    delete (navigator as { locks?: unknown }).locks;
  });
}

function unload() {
  window.dispatchEvent(new Event('pagehide'));
  onTestFinished(() => void window.dispatchEvent(new Event('pageshow')));
}

const saved = (backend: MemoryBackend, month: string) =>
  Number(backend.stored.get(savedKey(month)));

/** The kinds of change a tap makes, each with the change after it and how to read it back. */
const CHANGES = [
  {
    kind: 'progress',
    first: (store: ProgressStore) => void store.updateProgress('March', 0.1),
    second: (store: ProgressStore) => void store.updateProgress('March', 0.2),
    stored: (backend: MemoryBackend) => backend.stored.get('March_progress'),
    expected: '0.2',
  },
  {
    kind: 'read day',
    first: (store: ProgressStore) => void store.openDay('March', 1, 0),
    second: (store: ProgressStore) => void store.openDay('March', 2, 0),
    stored: (backend: MemoryBackend) => backend.stored.get('March_read'),
    expected: '3',
  },
  {
    kind: 'saved prayer',
    first: (store: ProgressStore) => store.setSaved('March', 1, true),
    second: (store: ProgressStore) => store.setSaved('March', 2, true),
    stored: (backend: MemoryBackend) => backend.stored.get('March_saved'),
    expected: '3',
  },
];

describe('a change made while a save is under way', () => {
  it.each(CHANGES)(
    'is stored by the save it starts, without another tap ($kind)',
    async ({ first, second, stored, expected }) => {
      const { store, backend } = await loadedStore();
      backend.holdWrites = true;
      first(store);
      await vi.waitFor(() => expect(backend.writes.length).toBeGreaterThan(0));
      // The save is under way: its writes are made, their outcome not yet known.
      expect(savePending()).toBe(true);
      second(store);
      backend.releaseWrites();
      await settle();
      expect(stored(backend)).toBe(expected);
      expect(savePending()).toBe(false);
    },
  );

  it.each(CHANGES)(
    'is written when the page is unloaded before the next save’s turn ($kind)',
    async ({ first, second, stored, expected }) => {
      browserLikeLock();
      const { store, backend } = await loadedStore();
      backend.holdWrites = true;
      first(store);
      await vi.waitFor(() => expect(backend.writes.length).toBeGreaterThan(0));
      second(store);
      // The first save ends; the second waits for its grant, which comes in a later task.
      backend.releaseWrites();
      await Promise.resolve();
      await Promise.resolve();
      backend.holdWrites = true;
      const before = backend.writes.length;
      unload();
      expect(backend.writes.length).toBeGreaterThan(before);
      expect(stored(backend)).toBe(expected);
      backend.releaseWrites();
      await settle();
    },
  );
});

/** A ledger whose answers wait for `answer`, as IndexedDB answers in a later task. */
class SlowLedger implements WriteLedger {
  private readonly inner = new MemoryLedger();
  private waiting: (() => void)[] = [];
  asked = 0;
  snapshot(): Promise<Map<string, LedgerEntry>> {
    this.asked++;
    return new Promise((resolve) => this.waiting.push(() => resolve(this.inner.snapshot())));
  }
  record = (records: Parameters<WriteLedger['record']>[0]) => this.inner.record(records);
  answer() {
    for (const go of this.waiting.splice(0)) go();
  }
}

describe('a save that waits in its turn', () => {
  it('writes what is stored when it writes, merged: not what was stored before its wait', async () => {
    const ledger = new SlowLedger();
    const backend = new MemoryBackend();
    const other = backend.otherWindow();
    const store = windowStore(withWriteLedger(backend, ledger));
    await store.loadProgress();
    onTestFinished(() => store.dispose());
    // Another window's writes, made as its page was unloaded: outside any turn of the lock.
    const otherSaves = (days: number) => {
      void other.set(savedTimesKey('March'), JSON.stringify({ days, at: {} }));
      void other.set(savedKey('March'), String(days));
    };

    store.setSaved('March', 5, true);
    await vi.waitFor(() => expect(ledger.asked).toBe(1));
    otherSaves(dayBit(6));
    // This page is unloaded meanwhile: its save is written at once, merged.
    unload();
    expect(saved(backend, 'March')).toBe(dayBit(5) + dayBit(6));
    otherSaves(dayBit(5) + dayBit(6) + dayBit(7));
    // The save that waited ends now: it keeps all three.
    ledger.answer();
    await settle();
    expect(saved(backend, 'March')).toBe(dayBit(5) + dayBit(6) + dayBit(7));
    backend.deliverChanges();
    expect(store.isSaved('March', 7)).toBe(true);
  });
});

describe('saved prayers of two windows whose copies lag behind', () => {
  afterEach(() => vi.useRealTimers());

  it('the later toggle of a day wins, whichever window writes last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const backendA = new MemoryBackend();
    const backendB = backendA.otherWindow();
    backendA.readsOwnCopy = backendB.readsOwnCopy = true;
    const [a, b] = [windowStore(backendA), windowStore(backendB)];
    await Promise.all([a.loadProgress(), b.loadProgress()]);
    onTestFinished(() => (a.dispose(), b.dispose()));

    vi.setSystemTime(1_000);
    b.setSaved('March', 5, true);
    await settle();
    // A has not heard of it and saves another day over it.
    vi.setSystemTime(2_000);
    a.setSaved('March', 7, true);
    await settle();
    expect(saved(backendA, 'March')).toBe(dayBit(7));
    // B hears of A's write, which lacks its day: B writes it back.
    backendB.deliverChanges();
    await settle();
    expect(saved(backendA, 'March')).toBe(dayBit(5) + dayBit(7));
    backendA.deliverChanges();
    expect(a.isSaved('March', 5)).toBe(true);

    // B takes day 5 out; A, not told yet, toggles day 7 off: both toggles hold.
    vi.setSystemTime(3_000);
    b.setSaved('March', 5, false);
    await settle();
    vi.setSystemTime(4_000);
    a.setSaved('March', 7, false);
    await settle();
    backendA.deliverChanges();
    backendB.deliverChanges();
    await settle();
    expect(saved(backendA, 'March')).toBe(0);
    expect([a.isSaved('March', 5), b.isSaved('March', 7)]).toEqual([false, false]);
  });
});

describe('stored days beyond the month’s length', () => {
  it.each([
    ['saved', savedKey('February'), (s: ProgressStore, day: number) => s.isSaved('February', day)],
    ['read', 'February_read', (s: ProgressStore, day: number) => s.isRead('February', day)],
  ])('are no days (%s), and go at the next change of that month', async (kind, key, has) => {
    // Days 30 and 31 of February, and day 1.
    const { store, backend } = await loadedStore({ [key]: String(2 ** 29 + 2 ** 30 + 1) });
    expect([has(store, 1), has(store, 30), has(store, 31)]).toEqual([true, false, false]);
    if (kind === 'saved') expect(store.savedPrayers()).toEqual([{ month: 'February', day: 1 }]);
    await store.openDay('March', 3, 0.1);
    store.setSaved('March', 3, true);
    await settle();
    expect(backend.stored.get(key)).toBe(String(2 ** 29 + 2 ** 30 + 1));
    if (kind === 'saved') store.setSaved('February', 2, true);
    else await store.openDay('February', 2, 0.1);
    await settle();
    expect(backend.stored.get(key)).toBe('3');
  });
});
