/*
 * Runs two windows over one storage and one ledger in a single process, to show that a save's turn
 * learns of writes its own copy lacks, that a failing or silent ledger only costs that knowledge,
 * and that a key's earlier texts stay bounded. A turn's writes are recorded before the promise of
 * `withSaveLock` settles, so an awaited write is in the ledger by the time the next turn asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, MemoryLedger } from '../../test/memory_preferences';
import { EARLIER_KEPT, nextEntry } from './ledger_entry';
import type { WriteLedger } from './ledger_entry';
import { withWriteLedger } from './write_ledger';
import { withSaveLock } from './save_lock';

/** Window A and a window B that reads its own copy, over one storage and one ledger. */
function twoWindows(ledger: WriteLedger = new MemoryLedger()) {
  // Both windows draw from this one clock, so each recorded write gets a later time than the last:
  // 1000, then 1001.
  let clock = 1_000;
  const now = () => clock++;
  const a = new MemoryBackend();
  const b = a.otherWindow();
  b.readsOwnCopy = true;
  const windowB = withWriteLedger(b, ledger, now);
  windowB.watch!(() => {});
  const windowA = withWriteLedger(a, ledger, now);
  return {
    // A save's steps, each in a turn of the save lock.
    a: { set: (key: string, text: string) => withSaveLock(() => windowA.set(key, text)) },
    b: {
      get: (key: string) => b.get(key),
      others: (key: string) => withSaveLock(() => windowB.othersWrites!()).then((m) => m.get(key)),
      outsideATurn: (key: string) => windowB.othersWrites!().then((m) => m.get(key)),
    },
    othersOfA: (key: string) => withSaveLock(() => windowA.othersWrites!()).then((m) => m.get(key)),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('other windows’ writes through the write ledger', () => {
  it('knows of another window’s write that its copy has not heard of yet, in a save’s turn', async () => {
    const { a, b } = twoWindows();
    await a.set('May_progress', '0.25');
    await a.set('May_progress', '0.5');
    expect(await b.get('May_progress')).toBeNull();
    expect(await b.others('May_progress')).toBe('0.5');
    // Outside a save's turn, as when the page is being unloaded, there is no time to ask.
    expect(await b.outsideATurn('May_progress')).toBeUndefined();
  });

  it.each([
    [
      'fails',
      {
        snapshot: () => Promise.reject(new Error('no database')),
        record: () => Promise.reject(new Error('no database')),
      },
    ],
    [
      'never answers',
      { snapshot: () => new Promise<never>(() => {}), record: () => new Promise<never>(() => {}) },
    ],
  ])('leaves the window’s copy to tell when the ledger %s', async (_, ledger: WriteLedger) => {
    vi.useFakeTimers();
    const { a, b, othersOfA } = twoWindows(ledger);
    // The step has already begun when it is passed in. Running the timers first lets the
    // one-second limit on a ledger step expire, which is all that ends the wait on a ledger that
    // never answers.
    const settled = <T>(step: Promise<T>) => vi.runAllTimersAsync().then(() => step);
    await settled(a.set('May_progress', '0.5'));
    expect(await settled(b.others('May_progress'))).toBeUndefined();
    expect(await settled(othersOfA('May_progress'))).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a bounded list of a key’s earlier texts, latest first, each once', () => {
    // Every third write gives the key "0" again.
    let entry = nextEntry(undefined, '0', 0);
    // Writes 39, 38 and 37 gave "0", "38" and "37", so these lead the list once "40" is written.
    // The older "0" from write 36 is dropped as a repeat, and the 27 distinct earlier texts are
    // cut to 16.
    for (let i = 1; i <= 40; i++) entry = nextEntry(entry, i % 3 === 0 ? '0' : String(i), i);
    expect(entry.text).toBe('40');
    expect(entry.earlier).toHaveLength(EARLIER_KEPT);
    expect(new Set(entry.earlier).size).toBe(EARLIER_KEPT);
    expect(entry.earlier.slice(0, 3)).toEqual(['0', '38', '37']);
    // A previous value that is not a valid entry counts as no history, so the new text starts with
    // an empty list.
    expect(nextEntry({ text: 1 }, 'x', 2)).toEqual({ text: 'x', at: 2, earlier: [] });
  });
});
