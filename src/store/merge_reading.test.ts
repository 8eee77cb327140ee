// Another reading taken into the store (an imported file's): nothing lowered, every window told,
// a refused write kept and tried again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyReading, mergeReading } from '../domain/reading';
import type { ReadingSnapshot } from '../domain/reading';
import { Preferences } from '../platform/saving/preferences';
import { MemoryBackend } from '../test/memory_preferences';
import { dayBit } from './reading_marks';
import { ProgressStore } from './progress_store';

/**
 * Each call opens its own Preferences over the backend given, so two calls act as two windows:
 * they share storage through `backend.otherWindow()`, and neither hears of the other's writes
 * until its backend delivers them.
 */
function windowOver(backend: MemoryBackend) {
  const prefs = Preferences.openForTesting(backend);
  const saveTrouble = vi.fn();
  const store = new ProgressStore({
    getPreferences: () => prefs,
    startCatalogueWorker: async () => {},
    log: vi.fn(),
    saveTrouble,
  });
  // Subscribed before anything is loaded, so notifications from loading are counted too; tests
  // that check notifications clear the mock just before the step they examine.
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, backend, notified, saveTrouble };
}

/**
 * Days are stored as a sum of bits in decimal text, day n being 2^(n-1): March's read days 1 and
 * 15 give 1 + 16384, so "16385".
 */
const stored = {
  March_progress: '0.5',
  March_read: String(dayBit(1) + dayBit(15)),
  March_saved: String(dayBit(3)),
  April_progress: '0.1',
  April_completed: 'true',
  // Days February does not have, and a progress past a whole month, as damaged storage holds.
  February_read: String(dayBit(2) + dayBit(30)),
  June_progress: '1.5',
};

/**
 * Chosen to pull both ways against `stored`. March's 5/31 (about 0.16) is below the stored 0.5 and
 * April's 0.05 below 0.1, so neither may win, while February's 1 is new. The spread comes first so
 * that the months named here replace their empty entries.
 */
const file: ReadingSnapshot = {
  ...emptyReading(),
  February: { progress: 1, completed: true, read: [1, 29], saved: [] },
  March: { progress: 5 / 31, completed: false, read: [2, 3], saved: [2, 31] },
  April: { progress: 0.05, completed: false, read: [], saved: [1] },
};

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the reading as one value', () => {
  it('gives every month, with the days a month has and a progress of at most a whole month', async () => {
    const { store } = windowOver(new MemoryBackend(stored));
    await store.loadProgress();
    const reading = await store.reading();
    expect(Object.keys(reading)).toHaveLength(12);
    expect(reading.March).toEqual({ progress: 0.5, completed: false, read: [1, 15], saved: [3] });
    expect(reading.April).toMatchObject({ progress: 0.1, completed: true });
    expect(reading.February!.read).toEqual([2]);
    expect(reading.June!.progress).toBe(1);
  });
});

describe('the years read before', () => {
  it('are given oldest first, each with the days its months have', async () => {
    const history = {
      1: { May: dayBit(2) },
      0: { March: dayBit(1) + dayBit(3), February: dayBit(30) },
    };
    // The history is JSON encoded twice, a string within a string, as the store expects to read
    // it. February's only day is 30, so that month drops out of year 0 altogether instead of
    // staying as an empty list.
    const { store } = windowOver(
      new MemoryBackend({
        reading_year: '2',
        reading_history: JSON.stringify(JSON.stringify(history)),
      }),
    );
    await store.loadProgress();
    expect(store.endedYears()).toEqual([{ March: [1, 3] }, { May: [2] }]);
  });
});

describe('a reading merged into the store', () => {
  it('lowers nothing, joins the days, notifies once, and stores what it shows', async () => {
    const { store, backend, notified } = windowOver(new MemoryBackend(stored));
    await store.loadProgress();
    // Taken before the merge, so that the expected result comes from the domain's `mergeReading`
    // applied to the old reading, not from the store's own outcome.
    const before = await store.reading();
    notified.mockClear();
    expect(await store.mergeReading(file)).toEqual({ stored: true });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await store.reading()).toEqual(mergeReading(before, file));
    expect(store.progressOf('March')).toBe(0.5);
    // `months` counts from 0, so index 3 is April: completed in storage, not in the file, and it
    // must stay completed.
    expect(store.months[3]!.isCompleted).toBe(true);
    expect(store.isSaved('April', 1)).toBe(true);

    // A window opened afterwards reads the same.
    const next = windowOver(backend.otherWindow()).store;
    await next.loadProgress();
    expect(await next.reading()).toEqual(await store.reading());
  });

  it('changes and writes nothing when the file holds nothing new', async () => {
    const { store, backend, notified } = windowOver(new MemoryBackend(stored));
    await store.loadProgress();
    notified.mockClear();
    expect(await store.mergeReading(emptyReading())).toEqual({ stored: true });
    expect(notified).not.toHaveBeenCalled();
    // The list is never cleared here, so it also shows that loading writes nothing, even over
    // February's and June's out-of-range values.
    expect(backend.writes).toEqual([]);
  });

  it('shows in another window at once, which writes nothing lower back', async () => {
    const a = windowOver(new MemoryBackend());
    const b = windowOver(a.backend.otherWindow());
    await Promise.all([a.store.loadProgress(), b.store.loadProgress()]);
    await b.store.updateProgress('May', 0.25);
    await a.store.mergeReading(file);
    b.notified.mockClear();
    b.backend.deliverChanges();
    expect(b.notified).toHaveBeenCalled();
    // Window A is never handed B's change, yet the two readings must match, May's 0.25 included:
    // A's merge may not lose what B stored before it.
    expect(await b.store.reading()).toEqual(await a.store.reading());
    expect(b.store.progressOf('May')).toBe(0.25);
    // Window B's next save keeps the file's reading.
    await b.store.updateProgress('May', 0.5);
    const c = windowOver(a.backend.otherWindow()).store;
    await c.loadProgress();
    expect(await c.reading()).toEqual(await b.store.reading());
    expect(c.progressOf('February')).toBe(1);
  });

  it('keeps the whole file shown while storage refuses, says so once, and stores it all once storage works', async () => {
    // Set before the store exists, so that the timers behind its later tries are fake and run only
    // when the test advances the clock.
    vi.useFakeTimers();
    const { store, backend, saveTrouble } = windowOver(new MemoryBackend(stored));
    await store.loadProgress();
    const merged = mergeReading(await store.reading(), file);
    backend.refuseWrites = true;
    expect(await store.mergeReading(file)).toEqual({ stored: false });
    expect(await store.reading()).toEqual(merged);
    await vi.advanceTimersByTimeAsync(2_000 + 4_000);
    expect(saveTrouble).toHaveBeenCalledTimes(1);

    backend.refuseWrites = false;
    // No call on the store comes between lifting the refusal and this advance, so the file can
    // reach storage only through the store's own retry.
    await vi.advanceTimersByTimeAsync(8_000);
    const next = windowOver(backend.otherWindow()).store;
    await next.loadProgress();
    expect(await next.reading()).toEqual(merged);
    store.dispose();
  });
});
