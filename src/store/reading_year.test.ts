// Starting the year again, and a reading put in place of this one: all or nothing, and no window
// that still holds last year's values can bring them back.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { emptyReading } from '../domain/reading';
import { Preferences } from '../platform/saving/preferences';
import { MemoryBackend } from '../test/memory_preferences';
import { ProgressStore } from './progress_store';
import { dayBit } from './reading_marks';
import { YEAR_KEY } from './reading_year';

/**
 * Resolves in a later task, after the promise callbacks already queued, so saves that a test
 * starts without awaiting get a chance to run before the storage is looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Each call builds its own Preferences and store, so two calls over backends of one storage behave
 * as two windows that share nothing but what is stored.
 */
function windowOver(backend: MemoryBackend) {
  const prefs = Preferences.openForTesting(backend);
  const store = new ProgressStore({
    getPreferences: () => prefs,
    startCatalogueWorker: async () => {},
    log: vi.fn(),
    saveTrouble: vi.fn(),
  });
  const notified = vi.fn();
  store.subscribe(notified);
  onTestFinished(() => store.dispose());
  return { store, backend, notified };
}

/**
 * No `reading_year` is stored, so these plain keys count as year 0. The days of a month share one
 * number, and adding the bits of two different days gives their union.
 */
const LAST_YEAR = {
  March_progress: String(20 / 31),
  March_read: String(dayBit(1) + dayBit(20)),
  March_saved: String(dayBit(4)),
  June_progress: '0.5',
  June_completed: 'true',
  June_read: String(dayBit(15)),
};

async function opened(backend: MemoryBackend) {
  const window = windowOver(backend);
  await window.store.loadProgress();
  return window;
}

/** What a window opened now reads: each month's progress, completed flag and read days. */
async function readingOf(backend: MemoryBackend) {
  // A fresh window holds nothing in memory, so the result shows what the storage would give back,
  // not what the acting store still remembers.
  const { store } = await opened(backend.otherWindow());
  const reading = await store.reading();
  return { March: reading.March, June: reading.June, lastYear: store.lastYearDaysRead() };
}

/**
 * The 3 is March 1 and 20 plus June 15. The saved March 4 is no read day, so it stays in place and
 * is not counted.
 */
const CLEARED = {
  March: { progress: 0, completed: false, read: [], saved: [4] },
  June: { progress: 0, completed: false, read: [], saved: [] },
  lastYear: 3,
};
/**
 * `lastYear` is undefined, not 0, because no year has ended yet.
 */
const AS_BEFORE = {
  March: { progress: 20 / 31, completed: false, read: [1, 20], saved: [4] },
  June: { progress: 0.5, completed: true, read: [15], saved: [] },
  lastYear: undefined,
};

describe('starting the year again', () => {
  it('clears progress, completed flags and read days, keeps saved prayers and the history', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const { store, notified } = await opened(backend);
    // Forgets the notifications made while loading, so the check below can be met only by the new
    // start.
    notified.mockClear();
    await store.startYearAgain();
    expect(notified).toHaveBeenCalled();
    expect([
      store.progressOf('March'),
      store.isRead('March', 1),
      store.isSaved('March', 4),
    ]).toEqual([0, false, true]);
    expect(store.lastYearDaysRead()).toBe(3);
    expect(await readingOf(backend)).toEqual(CLEARED);
    // Older versions of the app read the plain keys: they see the new year too.
    expect(backend.stored.get('March_progress')).toBe('0');
    expect(backend.stored.get('June_completed')).toBe('false');
  });

  it('shows in another window at once, which writes nothing of last year back', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const a = await opened(backend);
    const b = await opened(backend.otherWindow());
    await a.store.startYearAgain();
    b.notified.mockClear();
    b.backend.deliverChanges();
    expect(b.notified).toHaveBeenCalled();
    // `months` counts from 0, so 5 is June.
    expect([b.store.progressOf('March'), b.store.months[5]!.isCompleted]).toEqual([0, false]);
    // 2 / 31 lies below the 20 / 31 this window loaded. Merged as plain progress the larger would
    // win; it survives because the values are compared within the new year.
    await b.store.openDay('March', 2, 2 / 31);
    await settle();
    expect(await readingOf(backend)).toEqual({
      ...CLEARED,
      March: { progress: 2 / 31, completed: false, read: [2], saved: [4] },
    });
  });

  it('holds against a window that slept through it and taps a day afterwards', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const sleeper = await opened(backend.otherWindow());
    const a = await opened(backend);
    await a.store.startYearAgain();
    // The sleeper has heard of nothing: its first look at the progress finds the new year.
    expect(sleeper.store.progressOf('March')).toBe(0);
    // The window still holds 20 / 31 of year 0 when it loads. Joined with the stored year 1 the
    // later year wins, and the tap then raises 0 to 5 / 31.
    await sleeper.store.openDay('March', 5, 5 / 31);
    // 0.9 is above last year's 0.5 and would win either way, so it is the completed flag and the
    // read days of June that show whether old values came back.
    await sleeper.store.updateProgress('June', 0.9);
    await settle();
    const after = await readingOf(backend);
    expect(after.March).toEqual({ progress: 5 / 31, completed: false, read: [5], saved: [4] });
    expect(after.June).toEqual({ progress: 0.9, completed: false, read: [], saved: [] });
    // Its copy of the storage catches up later: nothing of last year comes back.
    sleeper.backend.deliverChanges();
    // Hearing of a change can start a save by itself, which has to run before the last look.
    await settle();
    expect((await readingOf(backend)).March!.read).toEqual([5]);
  });

  it.each([
    ['refuses every write', (b: MemoryBackend) => (b.refuseWrites = true)],
    // The year's write is the one that fails, after the new year's records were written.
    [
      'refuses the year’s own write',
      (b: MemoryBackend) => b.failingWrites.add(b.writes.length + 38),
    ],
  ])('changes nothing when the storage %s, and nothing after it works again', async (_, fail) => {
    const backend = new MemoryBackend(LAST_YEAR);
    // Loading comes before the failure is set up, so the refusal meets the start of the year and
    // not the reading of the old values.
    const { store } = await opened(backend);
    fail(backend);
    await expect(store.startYearAgain()).rejects.toThrow('storage refused');
    expect(store.progressOf('March')).toBe(20 / 31);
    backend.refuseWrites = false;
    // Another change starts a new save, which would also carry out anything left marked for
    // writing by the failed start.
    await store.openDay('April', 1, 1 / 30);
    await settle();
    expect(await readingOf(backend)).toEqual(AS_BEFORE);
    // Without a stored year, records already written for year 1 are ignored: 1 is above the stored
    // 0, so the plain values stand.
    expect(backend.stored.has(YEAR_KEY)).toBe(false);
  });

  it('is all done once its year is stored, even if every write after it fails', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const { store } = await opened(backend);
    const yearWrite = backend.writes.length + 38;
    for (let n = yearWrite + 1; n < yearWrite + 200; n++) backend.failingWrites.add(n);
    // Resolves although the writes after the year's own are set to fail, since the year is what
    // decides.
    await store.startYearAgain();
    // As after a crash: a window opened now finds last year's plain values still stored.
    expect(backend.stored.get('March_progress')).toBe(String(20 / 31));
    // With year 1 stored, the plain 20 / 31 of year 0 is dropped and the record's 0 is read.
    expect(await readingOf(backend)).toEqual(CLEARED);
  });

  it('an older version’s write of last year’s value afterwards counts as last year’s', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const { store } = await opened(backend);
    await store.startYearAgain();
    // An older version knows only the plain keys, and puts back what it held.
    backend.stored.set('March_progress', String(20 / 31));
    // No record is touched here, so the day counts as year 0 and is left out.
    backend.stored.set('March_read', String(dayBit(1)));
    expect(await readingOf(backend)).toEqual(CLEARED);
  });
});

describe('a reading put in place of this one', () => {
  // March goes down from 20 / 31 and loses saved day 4, neither of which a merge could do.
  const incoming = {
    ...emptyReading(),
    March: { progress: 2 / 31, completed: false, read: [2], saved: [9] },
  };

  it('takes the place of everything, in this window and the others, lowering on purpose', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const a = await opened(backend);
    const b = await opened(backend.otherWindow());
    expect(await a.store.replaceReading(incoming)).toEqual({ stored: true });
    b.backend.deliverChanges();
    expect([
      b.store.progressOf('March'),
      b.store.isSaved('March', 4),
      b.store.isSaved('March', 9),
    ]).toEqual([2 / 31, false, true]);
    await b.store.updateProgress('June', 0.1);
    await settle();
    // June's 0.1 stands below the old 0.5, and the three days read before are counted as last
    // year's, as after a new start.
    expect(await readingOf(backend)).toEqual({
      March: incoming.March,
      June: { progress: 0.1, completed: false, read: [], saved: [] },
      lastYear: 3,
    });
  });

  it('changes nothing when the storage refuses', async () => {
    const backend = new MemoryBackend(LAST_YEAR);
    const { store } = await opened(backend);
    backend.refuseWrites = true;
    // A refusal is told in the result here, where `startYearAgain` rejects.
    expect(await store.replaceReading(incoming)).toEqual({ stored: false });
    expect(store.isSaved('March', 4)).toBe(true);
    backend.refuseWrites = false;
    expect(await readingOf(backend)).toEqual(AS_BEFORE);
  });
});
