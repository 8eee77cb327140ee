/*
 * Checks how a day's note is merged with what is stored, first as a plain function and then
 * through DayNotes in one or two windows over a shared in-memory storage. A test loads the notes,
 * edits them, and ends the typing pause by hand to have them saved. A second window learns of a
 * write when `deliverChanges` is called on its backend, or when its own save meets the stored
 * text. Between those calls the tests look at what each window shows and what the storage holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/saving/preferences';
import { savePending } from '../platform/saving/pending_saves';
import { MemoryBackend } from '../test/memory_preferences';
import { DayNotes, NOTE_LIMIT, decodeNote, mergeNote, noteKey } from './day_notes';
import type { NoteChange, NoteRecord } from './day_notes';

/** A window's notes over `backend`, with the typing pause run by hand (`pause()`). */
function windowNotes(backend: MemoryBackend) {
  // Each window gets its own Preferences, so two windows share only the backend and one can be
  // behind the other.
  const prefs = Preferences.openForTesting(backend);
  let waiting: (() => void) | undefined;
  const troubled = vi.fn();
  const log = vi.fn<(message: string) => void>();
  const notes = new DayNotes({
    getPreferences: () => prefs,
    log,
    troubled,
    // Holds the save instead of timing it. The function handed back cancels the pause, after which
    // `pausing()` is false.
    afterPause: (save) => {
      waiting = save;
      return () => (waiting = undefined);
    },
  });
  const notified = vi.fn();
  notes.subscribe(notified);
  /** Ends the typing pause: the save it starts, and its end. */
  const pause = async () => {
    // Cleared before the save runs, so a new pause begun during the save stays held for the next
    // call.
    const save = waiting;
    waiting = undefined;
    save?.();
    // The held save gives back nothing to wait for, so its end is awaited through `save()`.
    await notes.save();
  };
  return { notes, backend, troubled, log, notified, pause, pausing: () => waiting !== undefined };
}

const stored = (backend: MemoryBackend, month: string, day: number) => {
  // A note is JSON text stored as a JSON string, so it is decoded twice: "{\"text\":\"old\"}" with
  // its outer quotes parses to {"text":"old"}, which `decodeNote` turns into a record. A key that
  // was never written gives undefined.
  const text = backend.stored.get(noteKey(month, day));
  return text === undefined ? undefined : decodeNote(JSON.parse(text) as string);
};

afterEach(() => {
  // Runs after a failed test too, so the fake clock of one test cannot stall the waits of the
  // next.
  vi.useRealTimers();
});

describe('mergeNote', () => {
  // By default a window that has changed nothing. A null draft means nothing was typed and the
  // stored text stays, while an empty draft is a note the reader emptied.
  const change = (over: Partial<NoteChange>): NoteChange => ({
    base: '',
    draft: null,
    dismissed: new Set(),
    kept: [],
    ...over,
  });
  const record = (text: string, ...earlier: string[]): NoteRecord => ({ text, earlier });

  // Each row holds the stored record, this window's change and the merged record. What decides is
  // whether the stored text still equals `base`, the text the edit began from: 'old' over base
  // 'old' is simply replaced, but 'theirs' over base 'old' moves to the front of the earlier
  // texts.
  it.each([
    ['a first note', record(''), change({ draft: 'mine' }), record('mine')],
    [
      'an edit of what is stored',
      record('old'),
      change({ base: 'old', draft: 'new' }),
      record('new'),
    ],
    [
      'an edit over another window’s: theirs is kept beside',
      record('theirs'),
      change({ base: 'old', draft: 'mine' }),
      record('mine', 'theirs'),
    ],
    [
      'two windows typing the same text',
      record('same'),
      change({ base: 'old', draft: 'same' }),
      record('same'),
    ],
    [
      'texts kept already stay, the latest first, this window’s own old text not among them',
      record('theirs', 'older', 'old'),
      change({ base: 'old', draft: 'mine' }),
      record('mine', 'theirs', 'older'),
    ],
    [
      'a kept text the reader removed',
      record('mine', 'theirs', 'older'),
      change({ base: 'mine', dismissed: new Set(['theirs']) }),
      record('mine', 'older'),
    ],
    [
      'a file’s text beside the reader’s own',
      record('mine'),
      change({ base: 'mine', kept: ['the file’s'] }),
      record('mine', 'the file’s'),
    ],
    ['a note emptied', record('old'), change({ base: 'old', draft: '' }), record('')],
  ])('%s', (_, storedNow, mine, expected) => {
    expect(mergeNote(storedNow, mine)).toEqual(expected);
  });
});

describe('DayNotes', () => {
  it('keeps a note across a restart, saved once typing pauses, as text whatever it holds', async () => {
    const backend = new MemoryBackend();
    const a = windowNotes(backend);
    await a.notes.load();
    // Tags, quotes and an ampersand would show any escaping on the way to the storage or back.
    const script = '<img src=x onerror="alert(1)"> & <b>bold</b>';
    a.notes.edit('March', 5, 'Rain');
    a.notes.edit('March', 5, script);
    expect(a.notes.textOf('March', 5)).toBe(script);
    expect(a.notes.hasNote('March', 5)).toBe(true);
    // Two edits so far and no write: the text is only in memory, which is why a save counts as
    // pending.
    expect(backend.writes).toEqual([]);
    expect(savePending()).toBe(true);

    await a.pause();
    expect(backend.writes).toHaveLength(1);
    expect(stored(backend, 'March', 5)).toEqual({ text: script, earlier: [] });
    a.notes.dispose();

    // A new window over the same backend stands for the restart: it can know only what was stored.
    const next = windowNotes(backend);
    await next.notes.load();
    expect(next.notes.textOf('March', 5)).toBe(script);
    expect(next.notes.allNotes()).toEqual([{ month: 'March', day: 5, text: script }]);
    expect(next.notes.hasNote('March', 6)).toBe(false);
  });

  it('cuts a note at the limit, and refuses days that do not exist', async () => {
    const { notes, backend, pause } = windowNotes(new MemoryBackend());
    await notes.load();
    // Two characters over the limit, and different ones, so the check shows that the end is what
    // gets cut.
    notes.edit('June', 1, 'x'.repeat(NOTE_LIMIT) + 'yz');
    notes.edit('February', 30, 'none');
    notes.edit('Smarch', 1, 'none');
    await pause();
    expect(notes.textOf('June', 1)).toBe('x'.repeat(NOTE_LIMIT));
    // The two impossible days leave no key behind, not even an empty note.
    expect([...backend.stored.keys()]).toEqual([noteKey('June', 1)]);
  });

  it('two windows editing one note keep both texts: the later wins, the earlier beside it', async () => {
    const backend = new MemoryBackend({ [noteKey('March', 5)]: '"{\\"text\\":\\"old\\"}"' });
    const a = windowNotes(backend);
    const b = windowNotes(backend.otherWindow());
    await Promise.all([a.notes.load(), b.notes.load()]);
    expect(b.notes.textOf('March', 5)).toBe('old');

    // Both edits begin from 'old'. A's save finds 'old' still stored and replaces it; B's save
    // then finds 'from A', which is not its base, and keeps it as an earlier text.
    a.notes.edit('March', 5, 'from A');
    b.notes.edit('March', 5, 'from B');
    await a.pause();
    // B has not heard of A's write when it saves its own.
    await b.pause();
    expect(stored(backend, 'March', 5)).toEqual({ text: 'from B', earlier: ['from A'] });
    expect(b.notes.earlierOf('March', 5)).toEqual(['from A']);

    a.backend.deliverChanges();
    expect(a.notes.textOf('March', 5)).toBe('from B');
    expect(a.notes.earlierOf('March', 5)).toEqual(['from A']);
    expect(a.notified).toHaveBeenCalled();

    // A edits the note it now shows, B's text: that is an edit, not a second text to keep.
    a.notes.edit('March', 5, 'from B, and A');
    await a.pause();
    expect(stored(backend, 'March', 5)).toEqual({ text: 'from B, and A', earlier: ['from A'] });

    // Removing a kept text is the reader's own choice, and reaches the other window.
    a.notes.dismiss('March', 5, 'from A');
    await a.notes.save();
    b.backend.deliverChanges();
    expect(b.notes.textOf('March', 5)).toBe('from B, and A');
    expect(b.notes.earlierOf('March', 5)).toEqual([]);
    expect(b.notes.hasNote('March', 5)).toBe(true);
  });

  it('shows another window’s text beside the one being typed, before either is saved', async () => {
    const backend = new MemoryBackend();
    const a = windowNotes(backend);
    const b = windowNotes(backend.otherWindow());
    await Promise.all([a.notes.load(), b.notes.load()]);
    // B's draft stays unsaved throughout, so the earlier text it shows below comes from merging in
    // memory, not from a write.
    b.notes.edit('May', 2, 'typing in B');
    a.notes.edit('May', 2, 'saved in A');
    await a.pause();
    b.backend.deliverChanges();
    expect(b.notes.textOf('May', 2)).toBe('typing in B');
    expect(b.notes.earlierOf('May', 2)).toEqual(['saved in A']);
  });

  it('a save the storage refuses is told once, kept, and written once storage works', async () => {
    // Set before the window opens, so the later retry runs on the fake clock.
    vi.useFakeTimers();
    const { notes, backend, troubled, pause } = windowNotes(new MemoryBackend());
    await notes.load();
    backend.refuseWrites = true;
    notes.edit('March', 5, 'first');
    await pause();
    notes.edit('March', 5, 'first and more');
    await pause();
    // Two saves were refused, but the reader is troubled only for the first.
    expect(troubled).toHaveBeenCalledTimes(1);
    expect(backend.stored.size).toBe(0);
    expect(notes.textOf('March', 5)).toBe('first and more');
    expect(notes.isUnsaved('March', 5)).toBe(true);

    backend.refuseWrites = false;
    // No edit and no `pause()` here: the refused text is written by a timed retry that comes
    // within these two seconds.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stored(backend, 'March', 5)).toEqual({ text: 'first and more', earlier: [] });
    expect(notes.isUnsaved('March', 5)).toBe(false);
    notes.dispose();
  });

  it('writes at once as the page is unloaded, merged with what another window stored', async () => {
    const backend = new MemoryBackend();
    const a = windowNotes(backend);
    const b = windowNotes(backend.otherWindow());
    await Promise.all([a.notes.load(), b.notes.load()]);
    b.notes.edit('April', 1, 'from B');
    await b.pause();
    // A has not heard of B's note when it is left in a hurry.
    a.notes.edit('April', 1, 'left in a hurry');
    // The typing pause is still running, so the write below can come only from the page's leaving.
    expect(a.pausing()).toBe(true);
    // `dispatchEvent` runs its listeners before it returns, and nothing is awaited before the
    // check, so a save that needed a promise to settle would fail here.
    window.dispatchEvent(new Event('pagehide'));
    // Written in the same task, without waiting for a turn.
    expect(stored(backend, 'April', 1)).toEqual({ text: 'left in a hurry', earlier: ['from B'] });
    window.dispatchEvent(new Event('pageshow'));
    a.notes.dispose();
    b.notes.dispose();
  });

  it.each([
    ['a number', '3', undefined],
    ['a plain text', 'written by hand', 'written by hand'],
    ['a record without its text', '"{\\"earlier\\":[]}"', undefined],
  ])('reads %s as stored and keeps it until the reader writes', async (_, text, shown) => {
    const backend = new MemoryBackend({ [noteKey('July', 4)]: text });
    const { notes, log, pause } = windowNotes(backend);
    await notes.load();
    expect(notes.textOf('July', 4)).toBe(shown ?? '');
    // Only a value that cannot be read is logged, once; text that is not JSON is shown as it
    // stands.
    expect(log.mock.calls.length).toBe(shown === undefined ? 1 : 0);
    notes.edit('July', 9, 'another day');
    await pause();
    // Saving another day must leave this value exactly as it was, compared here as the raw string.
    expect(backend.stored.get(noteKey('July', 4))).toBe(text);
    notes.edit('July', 4, 'mine');
    await pause();
    // The text the reader saw and changed is replaced; a value the app cannot read gives way.
    expect(stored(backend, 'July', 4)).toEqual({ text: 'mine', earlier: [] });
  });

  it('restores a reading file’s notes: merged beside the reader’s own, or in their place', async () => {
    const backend = new MemoryBackend();
    const { notes, pause } = windowNotes(backend);
    await notes.load();
    notes.edit('March', 5, 'mine');
    notes.edit('March', 6, 'same');
    notes.edit('March', 7, 'only here');
    await pause();
    const file = [
      { month: 'March', day: 5, text: 'the file’s' },
      { month: 'March', day: 6, text: 'same' },
      { month: 'April', day: 1, text: 'new' },
    ];
    // March 5 differs, so the file's text goes beside the reader's; March 6 is the same and is
    // kept once; March 7 is not in the file and stays; April 1 had no note and takes the file's.
    expect(await notes.restore(file, 'merge')).toEqual({ stored: true });
    expect(notes.allNotes()).toEqual([
      { month: 'March', day: 5, text: 'mine' },
      { month: 'March', day: 6, text: 'same' },
      { month: 'March', day: 7, text: 'only here' },
      { month: 'April', day: 1, text: 'new' },
    ]);
    expect(notes.earlierOf('March', 5)).toEqual(['the file’s']);
    expect(stored(backend, 'March', 5)).toEqual({ text: 'mine', earlier: ['the file’s'] });

    backend.refuseWrites = true;
    // The refusal is reported, yet the replaced notes stay in memory, and the `save()` below
    // writes them once the storage accepts writes again.
    expect(await notes.restore(file, 'replace')).toEqual({ stored: false });
    backend.refuseWrites = false;
    await notes.save();
    expect(notes.allNotes()).toEqual(file);
    expect(notes.earlierOf('March', 5)).toEqual([]);
    // March 7 is not in the file, so replacing empties it. Its key stays with an empty text, and
    // `hasNote` goes by the text, not the key.
    expect(stored(backend, 'March', 7)).toEqual({ text: '', earlier: [] });
    expect(notes.hasNote('March', 7)).toBe(false);
  });
});
