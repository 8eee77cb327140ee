/*
 * Exercises the progress store through its public methods over an in-memory storage, checking the
 * exact keys and values written as well as what the store then shows. Most tests load first,
 * change a month or a day, let the save finish, and then compare the stored text, the
 * notifications and the log. Two-window tests give two stores separate preferences over one shared
 * storage, so a change reaches the other store through its own next save or through a delivered
 * notice. The catalogue tests use a message port instead of the storage and check what is
 * accepted, refused or left out.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { savePending } from '../platform/saving/pending_saves';
import { cardValue } from '../flows/card_value';
import { Preferences } from '../platform/saving/preferences';
import { MemoryBackend, MemoryLedger, preferencesOver } from '../test/memory_preferences';
import type { PreferencesBackend } from '../platform/saving/preferences';
import { withWriteLedger } from '../platform/saving/write_ledger';
import { dayBit } from './reading_marks';
import { receiveMessage } from '../test/stores';
import { sendCatalogue } from '../catalogue/catalogue';
import { packCatalogue } from '../catalogue/packed_catalogue';
import { ProgressStore, completedKey, progressKey } from './progress_store';
import type { StoreDeps } from './progress_store';

/**
 * Written out here instead of taken from the app, so a change of order or spelling there fails a
 * test. Tests also rely on the positions: index 2 is March and index 5 is June.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Every write of a full save of `values` (month → [progress, completed]), in order. */
function fullSave(values: Record<string, [number, boolean]> = {}): string[] {
  // A full save is 24 writes, two for each month, progress before completed. So write 1 is
  // January_progress, write 2 January_completed and write 3 February_progress, which the
  // failing-write test counts on. The read and saved day sets are not part of it.
  return MONTHS.flatMap((m) => {
    const [p, c] = values[m] ?? [0, false];
    return [`${progressKey(m)}=${JSON.stringify(p)}`, `${completedKey(m)}=${c}`];
  });
}

/**
 * The overrides are spread last, so they win over the defaults. The returned backend is the one
 * built from `initial`; a test that passes its own getPreferences has to keep hold of the backend
 * behind it and look there.
 */
function makeStore(initial: Record<string, string> = {}, deps: Partial<StoreDeps> = {}) {
  const backend = new MemoryBackend(initial);
  const log = vi.fn<(message: string) => void>();
  const saveTrouble = vi.fn();
  const store = new ProgressStore({
    getPreferences: preferencesOver(backend),
    // A worker that sends nothing keeps the catalogue's notification out of the counts, so
    // `notified` counts just the progress and mark changes.
    startCatalogueWorker: async () => {},
    log,
    saveTrouble,
    ...deps,
  });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, backend, log, notified, saveTrouble };
}

/**
 * Keyed by month name as [progress, completed], the same shape fullSave takes, so one expected
 * table serves for both memory and storage.
 */
const progressOf = (store: ProgressStore) =>
  Object.fromEntries(store.months.map((d) => [d.name, [d.progress, d.isCompleted]]));

describe('ProgressStore progress', () => {
  it('starts with the twelve months at zero, in calendar order', () => {
    const { store } = makeStore();
    expect(store.months.map((d) => d.name)).toEqual(MONTHS);
    expect(store.months[5]).toMatchObject({
      theme: 'Find Peace in Summer',
      progress: 0,
      isCompleted: false,
    });
  });

  // Progress has no clamping on load: 1.5 and -0.25 come back as they were stored. The January
  // update with 0 raises nothing, yet it still sets off a full save, which is how the test sees
  // the loaded values written back. The missing months are expected at [0, false].
  it.each([
    ['empty preferences', {}, {}],
    [
      'stored progress and flags',
      { March_progress: '0.5', June_completed: 'true', June_progress: '1.5' },
      { March: [0.5, false], June: [1.5, true] },
    ],
    ['a progress below nothing', { May_progress: '-0.25' }, { May: [-0.25, false] }],
  ])('loads %s, notifies once, and saves them back unchanged', async (_, initial, expected) => {
    const { store, backend, notified } = makeStore(initial);
    await store.loadProgress();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(progressOf(store)).toEqual(
      Object.fromEntries(
        MONTHS.map((m) => [m, (expected as Record<string, unknown>)[m] ?? [0, false]]),
      ),
    );
    await store.updateProgress('January', 0);
    expect(backend.writes).toEqual(fullSave(expected as Record<string, [number, boolean]>));
  });

  // A value of the wrong kind counts as 0 or false in memory, but its key is left out of later
  // saves, so the stored text survives. Three unreadable keys leave 24 - 3 = 21 writes. Keys that
  // belong to no month stay as they are and are not logged.
  it('skips an unreadable value, logs its key, and never overwrites it', async () => {
    const initial = {
      March_progress: '"abc"',
      June_completed: '1',
      July_progress: 'NaN',
      May_progress: '0.25',
      Other_app: 'x',
    };
    const { store, backend, log, notified } = makeStore(initial);
    await store.loadProgress();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.progressOf('May')).toBe(0.25);
    expect(store.progressOf('March')).toBe(0);
    // The key is the part of the log line between its first and second colon, so the wording of
    // the message may change as long as that position holds.
    expect(log.mock.calls.map(([line]) => line.split(':')[1]!.trim())).toEqual([
      'March_progress',
      'June_completed',
      'July_progress',
    ]);
    await store.updateProgress('April', 0.1);
    expect(backend.writes).toHaveLength(21);
    expect(backend.stored.get('March_progress')).toBe('"abc"');
    expect(backend.stored.get('June_completed')).toBe('1');
    expect(backend.stored.get('July_progress')).toBe('NaN');
    expect(backend.stored.get('Other_app')).toBe('x');
    expect(backend.stored.get('April_progress')).toBe('0.1');
  });

  it('notifies before it writes, with the new value in place', async () => {
    const { store, backend } = makeStore();
    await store.loadProgress();
    const seen: [number, number][] = [];
    // Records the number of writes at the moment of the notice. The pair [5/31, 0] proves that
    // listeners already read the new value while no write has gone out yet; views need not wait
    // for the storage.
    store.subscribe(() => seen.push([store.progressOf('March'), backend.writes.length]));
    const saving = store.updateProgress('March', 5 / 31);
    expect(seen).toEqual([[5 / 31, 0]]);
    await saving;
    expect(backend.writes).toHaveLength(24);
  });

  // A known month gives one notification and a full save even when the value does not rise: 0.1
  // against a stored 0.5 still makes 24 writes, with March kept at 0.5. An unknown name, or one in
  // another letter case, does neither and reads as 0. Completion is separate, so reaching 1.0
  // leaves isCompleted false.
  it.each([
    ['never lowers the progress', 'March', 0.1, { March: 0.5 }],
    ['takes 1.0 without completing the month', 'March', 1.0, { March: 1.0 }],
    ['ignores a name in another letter case', 'march', 0.9, { March: 0.5 }],
    ['ignores a name that is not a month', 'Smarch', 0.9, { March: 0.5 }],
  ])('%s', async (_, month, value, expected) => {
    const { store, backend, notified } = makeStore({ March_progress: '0.5' });
    await store.loadProgress();
    notified.mockClear();
    await store.updateProgress(month, value);
    expect(store.progressOf('March')).toBe(expected.March);
    expect(store.months[2]!.isCompleted).toBe(false);
    const known = month === 'March';
    expect(notified).toHaveBeenCalledTimes(known ? 1 : 0);
    expect(backend.writes).toHaveLength(known ? 24 : 0);
    expect(store.progressOf(month)).toBe(known ? Math.max(value, 0.5) : 0);
  });

  it('keeps memory and logs once when the third write fails; the next save writes it', async () => {
    const { store, backend, log } = makeStore();
    await store.loadProgress();
    // The backend counts attempts, refused ones included. Write 3 is February_progress, so 24
    // attempts are seen but 23 keys are stored, and the missing one is the value that was just
    // changed.
    backend.failingWrites.add(3);
    await store.updateProgress('February', 0.5);
    // The other writes still go: each key stands on its own.
    expect(backend.writes).toHaveLength(24);
    expect(backend.stored.has('February_progress')).toBe(false);
    expect(backend.stored.size).toBe(23);
    expect(log.mock.calls).toEqual([['Error saving progress: QuotaExceededError on write 3']]);
    expect(store.progressOf('February')).toBe(0.5);
    expect(savePending()).toBe(true);
    // Saving another month also writes February, because a save covers the months and not just the
    // changed one. After it nothing is left pending.
    await store.updateProgress('April', 0.25);
    expect(backend.stored.get('February_progress')).toBe('0.5');
    expect(backend.stored.get('April_progress')).toBe('0.25');
    expect(savePending()).toBe(false);
  });

  it('keeps a day opened before the saved progress was read', async () => {
    const { store } = makeStore({ March_progress: '0.1' });
    const loading = store.loadProgress();
    // Not awaited, so the change is made while the load is still under way. The load then finds
    // 0.1 and must merge it by taking the larger value; plain assignment would throw away the 0.5.
    void store.updateProgress('March', 0.5);
    await loading;
    expect(store.progressOf('March')).toBe(0.5);
  });
});

describe('ProgressStore saves that fail', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Two saves fail but the user is told once, and that holds for the life of the store: the
  // failure in May, after a good save in between, adds no second notice. The retry stores March
  // and April together, since both are still in memory.
  it('keeps the reading, says so once, and stores it without another tap once storage works', async () => {
    vi.useFakeTimers();
    const { store, backend, saveTrouble } = makeStore();
    await store.loadProgress();
    backend.refuseWrites = true;
    await store.updateProgress('March', 0.5);
    await store.updateProgress('April', 0.25);
    expect(saveTrouble).toHaveBeenCalledTimes(1);
    expect(savePending()).toBe(true);
    expect(backend.stored.size).toBe(0);

    backend.refuseWrites = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(backend.stored.get('March_progress')).toBe('0.5');
    expect(backend.stored.get('April_progress')).toBe('0.25');
    expect(savePending()).toBe(false);

    // Trouble later in the session is not told again.
    backend.refuseWrites = true;
    await store.updateProgress('May', 0.1);
    expect(saveTrouble).toHaveBeenCalledTimes(1);
    store.dispose();
  });

  // The waits are 2, 4, 8, 16 and 32 seconds, then 60 instead of 64, and 60 again. Added up from
  // the failed save they give seconds 2, 6, 14, 30, 62, 122 and 182.
  it('tries again after 2 s, doubling the wait up to a minute', async () => {
    vi.useFakeTimers();
    const { store, backend } = makeStore();
    await store.loadProgress();
    backend.refuseWrites = true;
    await store.updateProgress('March', 0.5);
    const attemptsAt: number[] = [];
    for (let second = 1; second <= 200; second++) {
      const before = backend.writes.length;
      await vi.advanceTimersByTimeAsync(1_000);
      // A retry makes many writes, so a second counts once if the number of writes grew in it,
      // however many were tried.
      if (backend.writes.length > before) attemptsAt.push(second);
    }
    expect(attemptsAt).toEqual([2, 6, 14, 30, 62, 122, 182]);
    store.dispose();
  });

  it.each([
    ['the page is hidden', () => document.dispatchEvent(new Event('visibilitychange')), 'hidden'],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide')), 'visible'],
  ])('tries again at once when %s', async (_, leave, visibility) => {
    // The page comes back for the tests after this one, as a page shown again would.
    onTestFinished(() => void window.dispatchEvent(new Event('pageshow')));
    vi.useFakeTimers();
    const { store, backend } = makeStore();
    await store.loadProgress();
    backend.refuseWrites = true;
    await store.updateProgress('March', 0.5);
    backend.refuseWrites = false;
    // Hiding the page is told by the visibility state together with the event, so the state has to
    // be faked before the event goes out. In the pagehide row it stays visible, which shows that
    // this event is enough by itself.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as 'hidden');
    leave();
    // Advancing by 0 ms runs the promise steps but not the 2 s retry timer, so a stored value here
    // can only come from leaving the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.stored.get('March_progress')).toBe('0.5');
    vi.restoreAllMocks();
    store.dispose();
  });
});

/** A store over `backend` with preferences of its own, as each window of the app has. */
function windowStore(backend: MemoryBackend, readThrough: PreferencesBackend = backend) {
  const log = vi.fn<(message: string) => void>();
  const prefs = Preferences.openForTesting(readThrough);
  const store = new ProgressStore({
    getPreferences: () => prefs,
    startCatalogueWorker: async () => {},
    log,
  });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, backend, log, notified };
}

/**
 * Both stores are loaded before the test begins and their load notifications cleared, so counts
 * start at zero. `stored` comes from window A's backend but shows B's writes too, as the two share
 * one storage.
 */
async function twoWindows(initial: Record<string, string> = {}) {
  const backendA = new MemoryBackend(initial);
  const a = windowStore(backendA);
  const b = windowStore(backendA.otherWindow());
  await Promise.all([a.store.loadProgress(), b.store.loadProgress()]);
  a.notified.mockClear();
  b.notified.mockClear();
  return { a, b, stored: backendA.stored };
}

describe('ProgressStore with two windows over one storage', () => {
  // B still holds June as not completed when it saves, yet the stored true must survive: a save
  // has to look at the storage first and take over what changed there. B gets two notifications,
  // one for its own June value and one for the March progress and June flag it found.
  it('never writes back a value that another window has replaced since', async () => {
    const { a, b, stored } = await twoWindows({ June_completed: 'false' });
    await a.store.updateProgress('March', 10 / 31);
    stored.set('June_completed', 'true'); // as an older copy of the app could have
    // Window B has not been told of either change yet when its own save runs.
    await b.store.updateProgress('June', 15 / 30);
    expect(stored.get('March_progress')).toBe(String(10 / 31));
    expect(stored.get('June_progress')).toBe('0.5');
    expect(stored.get('June_completed')).toBe('true');
    expect(b.store.progressOf('March')).toBe(10 / 31);
    expect(b.store.months[5]!.isCompleted).toBe(true);
    expect(b.notified).toHaveBeenCalledTimes(2);
    // Window A's next save keeps what B wrote, even before it hears of it.
    await a.store.updateProgress('March', 11 / 31);
    expect(stored.get('June_progress')).toBe('0.5');
  });

  it('shows what another window recorded without a save of its own', async () => {
    const { a, b } = await twoWindows({ March_progress: '0.2' });
    await a.store.updateProgress('March', 0.5);
    await a.store.updateProgress('September', 0.1);
    // The old value shows that B does not look at the storage by itself; the change comes in with
    // the delivered notice. Taking it over must not start a save in B, or two windows could keep
    // answering each other's writes.
    expect(b.store.progressOf('March')).toBe(0.2);
    b.backend.deliverChanges();
    expect(b.store.progressOf('March')).toBe(0.5);
    expect(b.store.progressOf('September')).toBe(0.1);
    expect(b.notified).toHaveBeenCalledTimes(2);
    expect(b.backend.writes).toEqual([]);
  });

  // Progress only grows, so a notice with a smaller value is answered with a write instead of
  // being accepted. B holds 0.5, hears of 0.25 and stores 0.5 again; A, still at 0, takes 0.5 when
  // its own notice comes.
  it('writes its larger value back when another window stored a smaller one', async () => {
    const { a, b, stored } = await twoWindows();
    await b.store.updateProgress('May', 0.5);
    // Window A saves over it before it could know of B's write, at the moment between its
    // look and its write.
    stored.set('May_progress', '0.25');
    b.backend.pendingChanges.push(['May_progress', '0.25']);
    b.backend.deliverChanges();
    // The write back is started by the notice of the change; all its steps are promise steps.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stored.get('May_progress')).toBe('0.5');
    expect(b.store.progressOf('May')).toBe(0.5);
    expect(a.store.progressOf('May')).toBe(0);
    a.backend.deliverChanges();
    expect(a.store.progressOf('May')).toBe(0.5);
  });
});

describe('ProgressStore with windows whose copies of the storage lag behind', () => {
  // With readsOwnCopy each backend reads a copy that may miss the other window's writes, so
  // looking at the storage before a save is not enough. The shared ledger carries what is missing.
  // Read days 9 and 10 must add up to 256 + 512 = 768 and saved days 5 and 6 to 16 + 32 = 48, and
  // B's smaller progress must not replace A's 10/31.
  it('a save right after another window’s keeps its progress and marks, through the ledger', async () => {
    const ledger = new MemoryLedger();
    const backendA = new MemoryBackend();
    const backendB = backendA.otherWindow();
    const [a, b] = [backendA, backendB].map((backend) => {
      backend.readsOwnCopy = true;
      return windowStore(backend, withWriteLedger(backend, ledger));
    });
    await Promise.all([a!.store.loadProgress(), b!.store.loadProgress()]);
    // A timeout comes after the promise steps already queued, and setSaved gives the test nothing
    // to await.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    await a!.store.openDay('March', 10, cardValue('March', 9, a!.store.progressOf('March')));
    a!.store.setSaved('March', 5, true);
    await settle();
    // Window B has heard of none of it when it saves its own.
    await b!.store.openDay('March', 9, cardValue('March', 8, b!.store.progressOf('March')));
    b!.store.setSaved('March', 6, true);
    await settle();

    const stored = backendA.stored;
    expect(stored.get('March_progress')).toBe(String(10 / 31));
    expect(Number(stored.get('March_read'))).toBe(dayBit(9) + dayBit(10));
    expect(Number(stored.get('March_saved'))).toBe(dayBit(5) + dayBit(6));
    expect(b!.store.progressOf('March')).toBe(10 / 31);
  });
});

// Until the stored values are read, the 0 in memory means unknown, not unread. A save started in
// that time has to wait for a successful read and merge with it before its first write.
describe('ProgressStore before the saved progress is known', () => {
  it.each([
    ['slow storage', false],
    ['a first read that failed', true],
  ])('a day opened early never lowers what is stored (%s)', async (_, firstReadFails) => {
    const backend = new MemoryBackend({ March_progress: '0.9', May_completed: 'true' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const getPreferences = preferencesOver(backend);
    const { store, log, notified } = makeStore(
      {},
      {
        getPreferences: async () => {
          // Holds the preferences back until the test releases them, which stands for slow
          // storage. In the failing row it is released early so that the load can reach the read
          // and fail; the second release then has no effect, as a promise resolves once.
          await held;
          return getPreferences();
        },
      },
    );
    backend.failReads = firstReadFails;
    const loading = store.loadProgress();
    if (firstReadFails) {
      release();
      await expect(loading).rejects.toThrow('storage unavailable');
      backend.failReads = false;
    }
    // The card computes its value against the 0 it finds in memory.
    const saving = store.updateProgress('March', cardValue('March', 0, store.progressOf('March')));
    expect(backend.writes).toEqual([]);
    release();
    await saving;
    await loading.catch(() => {});
    expect(backend.stored.get('March_progress')).toBe('0.9');
    expect(backend.stored.get('May_completed')).toBe('true');
    expect(store.progressOf('March')).toBe(0.9);
    expect(backend.writes).toHaveLength(24);
    expect(log).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalled();
  });

  // Changes made while reading fails stay in memory, each failed save logs a line, and nothing is
  // written. The save for July reads the storage first, so March becomes the larger of 0.9 and
  // 1/31, May is taken from storage, and June is still there from its failed save.
  it('writes nothing while the storage stays unreadable, and all of it once it reads', async () => {
    const { store, backend, log } = makeStore({ March_progress: '0.9', May_progress: '0.25' });
    backend.failReads = true;
    await expect(store.loadProgress()).rejects.toThrow('storage unavailable');
    await store.updateProgress('March', 1 / 31);
    await store.updateProgress('June', 0.5);
    expect(backend.writes).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['Error saving progress: storage unavailable'],
      ['Error saving progress: storage unavailable'],
    ]);
    backend.failReads = false;
    await store.updateProgress('July', 0.1);
    expect(backend.writes).toEqual(
      fullSave({ March: [0.9, false], May: [0.25, false], June: [0.5, false], July: [0.1, false] }),
    );
  });
});

function waitForNotification(store: ProgressStore): Promise<void> {
  return new Promise((resolve) => {
    // The callback uses `unsubscribe`, which has its value only after subscribe returns, so this
    // relies on subscribe not calling the listener at once. Call it before the awaited
    // notification; it waits for the next one and knows nothing of earlier ones.
    const unsubscribe = store.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });
}

describe('ProgressStore catalogue', () => {
  it('answers nothing before the catalogue has arrived', () => {
    const { store } = makeStore();
    expect(store.daysOf('January')).toBeUndefined();
    expect(store.prayerLines('January', 0)).toBeUndefined();
  });

  it('receives the catalogue from the worker once, even when it comes before the listener', async () => {
    const { store, notified } = makeStore(
      {},
      { startCatalogueWorker: async (port) => sendCatalogue(port) },
    );
    await waitForNotification(store);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(MONTHS.map((m) => store.daysOf(m)!.length)).toEqual([
      31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    expect(store.daysOf('february')).toBeUndefined();
    expect(store.daysOf('March')).toBe(store.daysOf('March'));

    const jan = store.daysOf('January')!;
    const feb = store.daysOf('February')!;
    // The number in a file name runs one ahead of the day: day 1 has An2 and day 31 has An32.
    // February breaks the run, since no name there contains 29 although day 29 has Feb30, so a
    // name cannot be worked out from the day alone.
    expect([jan[0]!.lottieFile, jan[30]!.lottieFile, feb[28]!.lottieFile]).toEqual([
      'res/lottie/An2.lottie',
      'res/lottie/An32.lottie',
      'res/lottie/Feb30.lottie',
    ]);
    expect(feb.some((day) => String(day.lottieFile).includes('29'))).toBe(false);
    expect(Object.keys(jan[0]!)).toEqual(['title', 'lottieFile', 'description', 'lines']);
    expect(
      [
        ['February', 28],
        ['June', 0],
        ['September', 17],
        ['September', 18],
      ].map(([m, i]) => store.prayerLines(m as string, i as number)!.length),
    ).toEqual([8, 7, 6, 5]);
    for (const month of MONTHS) {
      store.daysOf(month)!.forEach((day, i) => {
        expect(String(day.title).startsWith(`Day ${i + 1}: `)).toBe(true);
      });
    }
  });

  // Listing the buffer as transferable moves it to the receiver instead of cloning it, and the
  // sender can no longer use it afterwards.
  it('hands the packed catalogue over to the store without a copy', () => {
    const port = { postMessage: vi.fn(), close: vi.fn() };
    sendCatalogue(port as unknown as MessagePort);
    const [message, transfer] = port.postMessage.mock.calls[0] as [{ bytes: ArrayBuffer }, unknown];
    expect(transfer).toEqual([message.bytes]);
    expect(port.close).toHaveBeenCalledTimes(1);
  });

  const GOOD = packCatalogue(new Map([['January', [{ lines: [] }]]]));
  const buffer = (...bytes: number[]) => new Uint8Array(bytes).buffer;

  // A month entry is [name, start, end] in bytes. The ranges must lie inside the buffer: 0 to 3 is
  // refused over two bytes, and so is 2 to 1. The doubled May uses the empty range 0 to 0, so it
  // is the repeated name that fails. A refused message changes nothing and leaves the port open,
  // which is why the good one after it still gets through.
  it.each([
    ['the catalogue as a map', new Map([['January', [{ lines: [] }]]])],
    ['a list instead of a record', [['January', 0, 0]]],
    ['a record without a month list', { bytes: buffer() }],
    ['a view where the buffer should be', { months: [], bytes: new Uint8Array(0) }],
    ['a month name that is not a text', { months: [[1, 0, 0]], bytes: buffer() }],
    [
      'a month named twice',
      {
        months: [
          ['May', 0, 0],
          ['May', 0, 0],
        ],
        bytes: buffer(),
      },
    ],
    ['a month that lies outside the buffer', { months: [['May', 0, 3]], bytes: buffer(1, 2) }],
    ['a month that ends before it starts', { months: [['May', 2, 1]], bytes: buffer(1, 2) }],
  ])('rejects %s and keeps waiting for a good message', (_, message) => {
    const { store, notified } = makeStore();
    const port = { close: vi.fn() } as unknown as MessagePort;
    expect(() => receiveMessage(store, port, message)).toThrow(TypeError);
    expect(store.daysOf('January')).toBeUndefined();
    expect(store.daysOf('May')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(port.close).not.toHaveBeenCalled();

    receiveMessage(store, port, GOOD);
    expect(store.prayerLines('January', 0)).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(port.close).toHaveBeenCalledTimes(1);
  });

  /** A catalogue whose January is `bytes`, with a good February after it. */
  function withJanuary(bytes: ArrayBuffer) {
    const february = new TextEncoder().encode(JSON.stringify([{ title: 'Day 1: Feb' }]));
    const all = new Uint8Array(bytes.byteLength + february.length);
    all.set(new Uint8Array(bytes));
    all.set(february, bytes.byteLength);
    return {
      months: [
        ['January', 0, bytes.byteLength],
        ['February', bytes.byteLength, all.length],
      ],
      bytes: all.buffer,
    };
  }
  // The slice makes a fresh array whose buffer is exactly as long as the text. The buffer behind
  // an encoder's result may be larger, and withJanuary takes its offsets from byteLength.
  const json = (days: unknown) => new TextEncoder().encode(JSON.stringify(days)).slice().buffer;

  it.each([
    ['days that are not a list', json('none')],
    ['a day that is not a record', json([['Day 1']])],
    ['a day whose title is not a text', json([{ title: 1 }])],
    ['a day whose description is not a text', json([{ description: null }])],
    ['a day whose lines are not a list', json([{ lines: 'Amen' }])],
    ['a day with a line that is not a text', json([{ lines: ['Amen', 2] }])],
    ['bytes that are no JSON', new TextEncoder().encode('[{"lines":').slice().buffer],
    // A good record but for one byte: no line may come out with a stand-in character.
    [
      'bytes that are no UTF-8',
      buffer(...new TextEncoder().encode('[{"lines":["'), 0xff, 0x22, 0x5d, 0x7d, 0x5d),
    ],
  ])('leaves out a month of %s, saying so once, and keeps the others', (_, january) => {
    // Unlike a bad month list, bad content costs just its own month: the message is accepted, the
    // port closed and the listeners told. January is asked for twice, through daysOf and
    // prayerLines, and still logged once, so the refusal has to be remembered.
    const { store, notified, log } = makeStore();
    const port = { close: vi.fn() } as unknown as MessagePort;
    receiveMessage(store, port, withJanuary(january));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(port.close).toHaveBeenCalledTimes(1);

    expect(store.daysOf('January')).toBeUndefined();
    expect(store.prayerLines('January', 0)).toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['The catalogue entry for January is not a list of day records, left out'],
    ]);
    expect(store.daysOf('February')).toEqual([{ title: 'Day 1: Feb' }]);
  });

  // Missing lines, null lines and a month absent from the catalogue all give undefined. That
  // differs from an empty list of lines, which comes back as an empty array.
  it('gives no lines for a day record without lines', () => {
    const { store } = makeStore();
    const port = { close: () => {} } as unknown as MessagePort;
    receiveMessage(
      store,
      port,
      packCatalogue(new Map([['March', [{ title: 'Day 1: x' }, { lines: null }]]])),
    );
    expect(store.prayerLines('March', 0)).toBeUndefined();
    expect(store.prayerLines('March', 1)).toBeUndefined();
    expect(store.prayerLines('April', 0)).toBeUndefined();
  });
});

/** Lets the saves started by the last calls run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ProgressStore read days and saved prayers', () => {
  // Day d is stored as 2^(d-1), and a month's set is the sum: day 1 is 1, day 29 is 2^28, day 31
  // is 2^30. Opening a day changes progress and read set together with one notification, and it
  // does not create the month's saved key.
  it.each([
    ['January', 1, '1'],
    ['January', 31, String(2 ** 30)],
    ['February', 29, String(2 ** 28)],
  ])('stores %s %i as the day set %s, read back by the next start', async (month, day, text) => {
    const { store, backend, notified } = makeStore();
    await store.loadProgress();
    notified.mockClear();
    await store.openDay(month, day, 0.5);
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.progressOf(month)).toBe(0.5);
    expect(backend.stored.get(`${month}_read`)).toBe(text);
    expect(backend.stored.has(`${month}_saved`)).toBe(false);
    const next = windowStore(backend.otherWindow()).store;
    await next.loadProgress();
    expect(next.isRead(month, day)).toBe(true);
    expect(next.isRead(month, day === 1 ? 2 : day - 1)).toBe(false);
  });

  // Valid sets are whole numbers from 0 up to 2^31 - 1, which is 31 days, so 2^31 is the first one
  // too large. A bad value is left in storage while other months change; the first change in March
  // replaces it with the new day alone, 2 for day 2 and 4 for day 3.
  it.each([
    ['a text', '"3"'],
    ['a negative', '-1'],
    ['a fraction', '1.5'],
    ['NaN', 'NaN'],
    ['2^31', String(2 ** 31)],
  ])('reads %s as no days and keeps it until that month changes', async (_, text) => {
    const { store, backend, log } = makeStore({ March_read: text, March_saved: text });
    await store.loadProgress();
    expect([1, 2, 3].some((day) => store.isRead('March', day) || store.isSaved('March', day))).toBe(
      false,
    );
    expect(store.savedPrayers()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
    await store.openDay('April', 1, 1 / 30);
    store.setSaved('April', 1, true);
    await settle();
    expect(backend.stored.get('March_read')).toBe(text);
    expect(backend.stored.get('March_saved')).toBe(text);
    await store.openDay('March', 2, 2 / 31);
    store.setSaved('March', 3, true);
    await settle();
    expect(backend.stored.get('March_read')).toBe('2');
    expect(backend.stored.get('March_saved')).toBe('4');
  });

  it('lists saved prayers in calendar order, the same array until a toggle changes it', async () => {
    // 2^24 stands for day 25, so December is listed before any toggle. The later toggles come out
    // of calendar order on purpose, to show that the list is sorted by month and day and not by
    // time of saving.
    const { store, backend, notified } = makeStore({ December_saved: String(2 ** 24) });
    await store.loadProgress();
    notified.mockClear();
    store.setSaved('March', 5, true);
    store.setSaved('February', 29, true);
    store.setSaved('March', 3, true);
    store.setSaved('March', 3, true); // no change: no notification
    store.setSaved('April', 31, true); // no such day
    expect(notified).toHaveBeenCalledTimes(3);
    const list = store.savedPrayers();
    expect(list).toEqual([
      { month: 'February', day: 29 },
      { month: 'March', day: 3 },
      { month: 'March', day: 5 },
      { month: 'December', day: 25 },
    ]);
    // Compared by identity: handing out a new array each time would look like a change to a view
    // that compares by reference.
    expect(store.savedPrayers()).toBe(list);
    store.setSaved('March', 5, false);
    expect(store.isSaved('March', 5)).toBe(false);
    expect(store.savedPrayers()).toHaveLength(3);
    await settle();
    expect(backend.stored.get('March_saved')).toBe('4');
    expect(backend.stored.get('February_saved')).toBe(String(2 ** 28));
    expect(backend.stored.has('April_saved')).toBe(false);
  });

  // Marks are merged as sets, so B opening March 2 over A's day 1 stores 1 + 2 = 3. Saved marks
  // can also be taken away, so a smaller saved set from another window is accepted. Read days have
  // no removal, so a smaller read set is answered by writing the larger one back.
  it('never loses another window’s marks, and takes a removal only from a toggle', async () => {
    const { a, b, stored } = await twoWindows();
    a.store.setSaved('March', 5, true);
    await a.store.openDay('March', 1, 1 / 31);
    await settle();
    // Window B has not been told of A's writes when its own run.
    b.store.setSaved('June', 1, true);
    await b.store.openDay('March', 2, 2 / 31);
    await settle();
    expect(stored.get('March_saved')).toBe(String(2 ** 4));
    expect(stored.get('June_saved')).toBe('1');
    expect(stored.get('March_read')).toBe('3');
    expect(b.store.isRead('March', 1)).toBe(true);
    b.backend.deliverChanges();
    expect(b.store.isSaved('March', 5)).toBe(true);

    a.backend.deliverChanges();
    a.notified.mockClear();
    a.store.setSaved('March', 5, false);
    await settle();
    // An emptied set is stored as 0 and the key stays, which lets the other window learn of the
    // removal from an ordinary changed value.
    expect(stored.get('March_saved')).toBe('0');
    b.notified.mockClear();
    b.backend.deliverChanges();
    expect(b.store.savedPrayers()).toEqual([{ month: 'June', day: 1 }]);
    expect(b.notified).toHaveBeenCalledTimes(1);

    // A read day stays read even when something stores fewer days.
    stored.set('March_read', '1');
    b.backend.pendingChanges.push(['March_read', '1']);
    b.backend.deliverChanges();
    await settle();
    expect(stored.get('March_read')).toBe('3');
    expect(b.store.isRead('March', 2)).toBe(true);
    // Nor when a value of another kind is found there at the next day read.
    stored.set('March_read', '"3"');
    await b.store.openDay('March', 4, 4 / 31);
    // The unreadable text adds nothing, so the set comes from B's memory: days 1, 2 and 4 give 1 +
    // 2 + 8 = 11.
    expect(stored.get('March_read')).toBe('11');
  });

  // The taps are joined with the loaded sets instead of replacing them or being replaced: read
  // days 1 and 3 give 1 + 4 = 5, saved days 1 and 2 give 1 + 2 = 3.
  it('keeps a tap made before the load together with what the load finds', async () => {
    const { store, backend } = makeStore({ March_read: '1', March_saved: '1' });
    const loading = store.loadProgress();
    void store.openDay('March', 3, 3 / 31);
    store.setSaved('March', 2, true);
    await loading;
    await settle();
    expect(backend.stored.get('March_read')).toBe('5');
    expect(backend.stored.get('March_saved')).toBe('3');
    expect(store.isRead('March', 1) && store.isSaved('March', 1)).toBe(true);
  });

  it('keeps a mark whose write fails and stores it on the next try, telling the user once', async () => {
    vi.useFakeTimers();
    const { store, backend, saveTrouble, log } = makeStore();
    await store.loadProgress();
    backend.refuseWrites = true;
    store.setSaved('May', 7, true);
    void store.openDay('May', 7, 7 / 31);
    // Under fake timers the timeout in `settle` would never fire, so advancing by 0 ms is what
    // lets the saves run. Two of them fail here, for the saved mark and for the read day, yet the
    // user hears of it once.
    await vi.advanceTimersByTimeAsync(0);
    expect(saveTrouble).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Error saving reading marks: QuotaExceededError: the storage is full',
    );
    expect(savePending()).toBe(true);
    expect(store.isSaved('May', 7) && store.isRead('May', 7)).toBe(true);
    backend.refuseWrites = false;
    // Marks are retried after the same 2 s as progress, and one try stores both sets; day 7 is 2^6
    // = 64 in each.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(backend.stored.get('May_saved')).toBe(String(2 ** 6));
    expect(backend.stored.get('May_read')).toBe(String(2 ** 6));
    expect(savePending()).toBe(false);
    store.dispose();
    vi.useRealTimers();
  });
});
