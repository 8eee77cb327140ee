// The reading file's section as the reader uses it: export, choose a file, see what it holds,
// merge or replace.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyReading } from '../domain/reading';
import type { ReadingSnapshot } from '../domain/reading';
import { FileOutScope } from '../platform/device/share';
import { StoreSlot } from '../platform/observe/store_scope';
import { Preferences } from '../platform/saving/preferences';
import { ProgressScope } from '../store/progress_scope';
import { ProgressStore } from '../store/progress_store';
import { DayNotes } from '../store/day_notes';
import { NotesScope } from '../store/notes_scope';
import { SettingsScope } from '../store/settings_scope';
import { SETTINGS, UserSettings } from '../store/user_settings';
import { FakeFileOut } from '../test/fake_file_out';
import { MemoryBackend } from '../test/memory_preferences';
import { dayBit } from '../store/reading_marks';
import { offerReadingFile } from './offered_file';
import { writeReadingFile } from './reading_file';
import { ReadingFileSection } from './reading_file_section';

/** One device: its storage, its stores, the section on screen. */
function device(
  initial: Record<string, string> = {},
  {
    replace,
    unreadable = false,
  }: { replace?: ProgressStore['mergeReading']; unreadable?: boolean } = {},
) {
  // Tests look into this backend for what was stored and written, and fill it beforehand to give a
  // device a past.
  const backend = new MemoryBackend(initial);
  // The unreadable device rejects on every request for its storage, so the stores meet the failure
  // when they ask for it and not while they are built.
  const prefs = unreadable
    ? () => Promise.reject(new Error('The storage is not available'))
    : (() => {
        // Opened once, outside the returned function, so that progress, settings and notes share
        // one `Preferences` over the same backend.
        const opened = Preferences.openForTesting(backend);
        return () => opened;
      })();
  const saveTrouble = vi.fn();
  const store = new ProgressStore({
    getPreferences: prefs,
    startCatalogueWorker: async () => {},
    log: vi.fn(),
    saveTrouble,
  });
  // Loading starts without being awaited, so the section may render before it ends. The empty
  // catch keeps the unreadable device's rejection from surfacing as an unhandled one; the tests
  // look for that failure on screen.
  void store.loadProgress().catch(() => {});
  const settings = new UserSettings(prefs);
  const notes = new DayNotes({ getPreferences: prefs, log: vi.fn(), troubled: vi.fn() });
  const fileOut = new FakeFileOut();
  // `Object.assign` changes the store itself and returns it, so the section and the test hold the
  // same object: `replaceReading` is the test's own and the rest stays real.
  const target = replace === undefined ? store : Object.assign(store, { replaceReading: replace });
  // The clock is fixed through `now`, which is why an export is expected under the name for 2
  // January 2027.
  const view = render(
    <ProgressScope slot={new StoreSlot(() => target)}>
      <SettingsScope slot={new StoreSlot(() => settings)}>
        <NotesScope slot={new StoreSlot(() => notes)}>
          <FileOutScope fileOut={fileOut}>
            <ReadingFileSection now={() => new Date(2027, 0, 2, 9, 30)} />
          </FileOutScope>
        </NotesScope>
      </SettingsScope>
    </ProgressScope>,
  );
  return { backend, store, settings, notes, fileOut, view, saveTrouble };
}

const user = () => userEvent.setup();

/** A reading file exported on 2 January 2027. */
const fileOf = (
  reading: ReadingSnapshot,
  settings: Record<string, number | boolean | string> = {},
) =>
  writeReadingFile({
    appVersion: '1.0.0',
    exportedAt: new Date(2027, 0, 2),
    reading,
    notes: [],
    settings,
  });
/**
 * The default name and type are those an export has; a test gives another name when the file is
 * not one of ours.
 */
const jsonFile = (text: string, name = 'orisona-reading-2027-01-02.json') =>
  new File([text], name, { type: 'application/json' });

async function choose(file: File) {
  await user().upload(screen.getByLabelText('Import reading'), file);
}

/**
 * `getByRole` throws on none or several, so each use also checks that the section has exactly one
 * status element.
 */
const status = () => screen.getByRole('status');

/**
 * A device's reading in its stored form, all strings. Read days are a sum of day bits, here days 1
 * and 5; `String(5 / 31)` turns back into exactly the same number, so readings can be compared
 * without rounding.
 */
const elsewhere = {
  March_progress: String(5 / 31),
  March_read: String(dayBit(1) + dayBit(5)),
  March_saved: String(dayBit(5)),
  reading_size: '1.5',
};

afterEach(() => vi.useRealTimers());

describe('the reading file section', () => {
  it('exports the reading, and a fresh device imports it to the same state, settings when asked', async () => {
    const from = device({ ...elsewhere, July_completed: 'true', July_progress: '1' });
    // Settings and notes are awaited before the button is pressed, so that the export finds the
    // size of 1.5 and the note in place.
    await from.settings.ready();
    await from.notes.load();
    from.notes.edit('March', 5, 'Read it at dawn <b>twice</b>');
    await from.notes.save();
    await user().click(screen.getByRole('button', { name: 'Export reading' }));
    expect(from.fileOut.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['orisona-reading-2027-01-02.json', 'application/json'],
    ]);
    expect(status()).toHaveTextContent('Your reading was saved as orisona-reading-2027-01-02.json');
    const text = from.fileOut.lastText;
    // The first section has to leave the page, or the second device's would stand beside it and
    // each query by role would find two matches.
    from.view.unmount();

    const to = device();
    await to.settings.ready();
    await choose(jsonFile(text));
    // The two days and the one saved prayer come from March; July is complete but has no read days
    // stored. Settings are not mentioned in the line.
    expect(
      await screen.findByText(
        'March 16 %, July 100 %, 2 days read, 1 saved, 1 note — exported 2 January 2027',
      ),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'The chosen file' })).toHaveFocus();
    // Without this tick a merge leaves the device's settings alone, as the next test shows.
    await user().click(screen.getByRole('checkbox', { name: 'Also use the file’s settings' }));
    await user().click(screen.getByRole('button', { name: 'Merge' }));
    await waitFor(() =>
      expect(status()).toHaveTextContent('The file’s reading was added to yours.'),
    );
    // Both stores are asked for their whole reading, so a month or day lost anywhere between
    // export, file and merge would show here.
    expect(await to.store.reading()).toEqual(await from.store.reading());
    expect(to.settings.get(SETTINGS.readingSize)).toBe(1.5);
    expect(to.backend.stored.get('July_completed')).toBe('true');
    expect(to.notes.allNotes()).toEqual([
      { month: 'March', day: 5, text: 'Read it at dawn <b>twice</b>' },
    ]);
    expect(screen.queryByRole('heading', { name: 'The chosen file' })).toBeNull();
    // The heading that held the focus is gone with the panel, so the focus must move to a control
    // that remains, or a keyboard user would lose their place.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Import reading' })).toHaveFocus(),
    );
  });

  it('keeps the device’s settings and notes unless asked', async () => {
    // The file's size differs from the device's 1.25, so a setting taken over unasked could not go
    // unnoticed.
    const file = fileOf(emptyReading(), { reading_size: 1.75 });
    const to = device({ reading_size: '1.25' });
    await to.settings.ready();
    await to.notes.load();
    to.notes.edit('June', 1, 'Mine');
    await choose(jsonFile(file));
    await user().click(await screen.findByRole('button', { name: 'Merge' }));
    await waitFor(() => expect(status()).toHaveTextContent('added to yours'));
    expect(to.settings.get(SETTINGS.readingSize)).toBe(1.25);
    // The file's list of notes is empty, and a merge removes nothing for that; in a replace the
    // same empty list clears the device's notes.
    expect(to.notes.allNotes()).toEqual([{ month: 'June', day: 1, text: 'Mine' }]);
  });

  // The third text has no months or dates at all. The version is checked before them, so the
  // answer is still that the file is newer and not that something is missing.
  it.each([
    ['not JSON', 'hello', 'isn’t a reading file'],
    ['another app’s JSON', '{"progress":{"March":0.5}}', 'doesn’t come from Orisona'],
    ['a newer format', '{"kind":"orisona-reading","formatVersion":9}', 'newer version'],
  ])('says what is wrong with %s and changes nothing', async (_, text, words) => {
    const to = device(elsewhere);
    await choose(jsonFile(text, 'notes.json'));
    await waitFor(() => expect(status()).toHaveTextContent(words));
    expect(screen.queryByRole('button', { name: 'Merge' })).toBeNull();
    expect(to.backend.writes).toEqual([]);
    // The app keeps working: a good file is taken next.
    await choose(jsonFile(fileOf(emptyReading())));
    expect(await screen.findByRole('button', { name: 'Merge' })).toBeEnabled();
  });

  it('refuses 10 MB by its size, without reading it', async () => {
    device();
    const huge = jsonFile(' '.repeat(10_000_000));
    // The spy is set before the file is chosen, so that any reading of its contents would be
    // counted. The refusal has to come from the file's size: 10,000,000 bytes against a limit of
    // 8,000,000.
    const text = vi.spyOn(huge, 'text');
    await choose(huge);
    await waitFor(() =>
      expect(status()).toHaveTextContent('too large to be a reading file (10.0 MB)'),
    );
    expect(text).not.toHaveBeenCalled();
  });

  it('says so when the device’s storage cannot be read, and keeps the file chosen', async () => {
    // Checking and describing the file need no storage, so the panel appears as usual and the
    // failure comes with Merge.
    const to = device({}, { unreadable: true });
    const file = fileOf(emptyReading());
    await choose(jsonFile(file));
    await user().click(await screen.findByRole('button', { name: 'Merge' }));
    await waitFor(() =>
      expect(status()).toHaveTextContent(
        'The file’s reading couldn’t be taken in: The storage is not available. Nothing was changed.',
      ),
    );
    // The panel stays with its button enabled, so the reader can try again without choosing the
    // file anew.
    expect(screen.getByRole('button', { name: 'Merge' })).toBeEnabled();
    expect(to.backend.writes).toEqual([]);
  });

  it('describes a file opened with the app from elsewhere, and refuses one that is too large', async () => {
    const opened = (text: string) => ({
      url: 'content://downloads/7',
      // Stands in for a file handed over by the system, whose size is not known beforehand: it
      // gives null once the bytes pass the limit, and the whole content otherwise.
      readUpTo: async (limit: number) => {
        const bytes = new TextEncoder().encode(text);
        return bytes.length > limit ? null : bytes;
      },
    });
    const file = fileOf({
      ...emptyReading(),
      May: { progress: 0.1, completed: false, read: [3], saved: [] },
    });
    // Handed over while the app was still opening the page.
    offerReadingFile(opened(file));
    // The section is rendered after the offer was made, so the offer must have been kept until
    // something was there to take it.
    device();
    expect(
      await screen.findByText('May 10 %, 1 day read, 0 saved — exported 2 January 2027'),
    ).toBeVisible();
    // Now the section is already on screen, and `act` lets its updates from this outside call
    // settle. The 9,000,000 bytes come back as null, so the message can say just “over 8.0 MB”
    // where a chosen file's gives the exact size.
    act(() => offerReadingFile(opened(' '.repeat(9_000_000))));
    await waitFor(() =>
      expect(status()).toHaveTextContent('too large to be a reading file (over 8.0 MB)'),
    );
    // The refused file also takes the earlier one's panel away, so Merge cannot bring in a file
    // the message is not about.
    expect(screen.queryByRole('button', { name: 'Merge' })).toBeNull();
  });

  it('offers Replace only behind a question; cancel changes nothing, Replace puts the file in place', async () => {
    const replaced: ReadingSnapshot[] = [];
    // Records the reading it is handed and reports it as stored, without touching the backend; the
    // test can then see exactly what the section passes on.
    const replace = vi.fn(async (reading: ReadingSnapshot) => {
      replaced.push(reading);
      return { stored: true };
    });
    const to = device(elsewhere, { replace });
    await to.notes.load();
    to.notes.edit('June', 1, 'Mine');
    await to.notes.save();
    // Counted after the note is saved, so that its writes are not taken for ones made by the
    // cancelled question.
    const written = to.backend.writes.length;
    const file = fileOf({
      ...emptyReading(),
      May: { progress: 0.1, completed: false, read: [3], saved: [] },
    });
    await choose(jsonFile(file));
    await user().click(await screen.findByRole('button', { name: 'Replace' }));
    const dialog = screen.getByRole('dialog', { name: 'Replace your reading?' });
    expect(dialog).toHaveAttribute('open');
    expect(dialog).toHaveAccessibleDescription(/give way to the file’s/);
    // Cancel has the focus when the question opens, so pressing Enter at once does not replace
    // anything.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(dialog).not.toHaveAttribute('open');
    expect(replace).not.toHaveBeenCalled();
    expect(to.backend.writes).toHaveLength(written);

    await user().click(screen.getByRole('button', { name: 'Replace' }));
    // While the question is open, the panel and the dialog both have a button named Replace, so
    // the search is limited to the dialog. It is the same element as before: cancelling closed it
    // without removing it.
    await user().click(within(dialog).getByRole('button', { name: 'Replace' }));
    await waitFor(() => expect(status()).toHaveTextContent('Your reading is now the file’s.'));
    expect(replaced[0]!.May).toEqual({ progress: 0.1, completed: false, read: [3], saved: [] });
    // The device had reading in March and the file has none. An empty March shows that the file's
    // reading is handed over whole and not joined with the device's.
    expect(replaced[0]!.March).toEqual(emptyReading().March);
    // The notes go as the reading goes: the file has none.
    expect(to.notes.allNotes()).toEqual([]);
  });

  it('keeps the file chosen when a replace could not take effect, and says nothing changed', async () => {
    // This promise resolves, unlike the unreadable storage above, which rejects: a replace that
    // did not take effect is told by `stored: false`, and the section must not report success.
    const replace = vi.fn(async () => ({ stored: false }));
    device(elsewhere, { replace });
    await choose(
      jsonFile(
        fileOf({
          ...emptyReading(),
          May: { progress: 0.1, completed: false, read: [3], saved: [] },
        }),
      ),
    );
    await user().click(await screen.findByRole('button', { name: 'Replace' }));
    const dialog = screen.getByRole('dialog', { name: 'Replace your reading?' });
    await user().click(within(dialog).getByRole('button', { name: 'Replace' }));
    await waitFor(() => expect(status()).toHaveTextContent('so nothing was changed'));
    expect(screen.getByRole('heading', { name: 'The chosen file' })).toBeVisible();
  });

  it('shows the import while storage refuses it, and says the device did not keep it', async () => {
    const to = device();
    // Progress is loaded before the backend starts to refuse, so the refusal meets the import's
    // own writes.
    await act(() => to.store.loadProgress());
    to.backend.refuseWrites = true;
    const file = fileOf({
      ...emptyReading(),
      May: { progress: 0.1, completed: false, read: [3], saved: [] },
    });
    await choose(jsonFile(file));
    await user().click(await screen.findByRole('button', { name: 'Merge' }));
    await waitFor(() => expect(status()).toHaveTextContent('this device refused to store it'));
    // The merged progress is held in memory although its write failed, so the reader sees the
    // import while the status warns that it was not kept.
    expect(to.store.progressOf('May')).toBe(0.1);
    // One import gives one report of trouble, even though a month's reading is stored under
    // several keys.
    expect(to.saveTrouble).toHaveBeenCalledTimes(1);
    to.store.dispose();
  });
});
