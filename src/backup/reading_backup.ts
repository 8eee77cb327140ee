// Export and import of the reading: the steps between the reading file's checks and the stores.
// A chosen file is checked whole before anything changes; a merge goes through the store's own
// saves (nothing lowered, days joined, other windows told, a refused write tried again); a
// replace goes through the store's replace, which no window's merge undoes.
import { UNREAD_MONTH, emptyReading } from '../domain/reading';
import type { ReadingSnapshot } from '../domain/reading';
import { exportFailed, readingExported } from '../domain/texts';
import type { OpenedFile } from '../platform/device/opened_files';
import type { FileOut } from '../platform/device/share';
import { errorText } from '../platform/device/share';
import { SETTINGS } from '../store/user_settings';
import type { DayNote } from '../store/day_notes';
import type { Setting, UserSettings } from '../store/user_settings';
import {
  MAX_READING_FILE_BYTES,
  readReadingFile,
  readingFileName,
  sizeCheck,
  tooLargeFile,
  unreadableFile,
  writeReadingFile,
} from './reading_file';
import type { EndedYear, FileCheck, ReadingFile, SettingValue } from './reading_file';

/** What export and import need of the progress store. */
export interface ReadingStore {
  reading(): Promise<ReadingSnapshot>;
  mergeReading(incoming: ReadingSnapshot): Promise<{ stored: boolean }>;
  /**
   * Puts `incoming` in place of the stored reading, all of it or none, in a way no other
   * window's never-lower merge undoes. Absent where the store cannot do that yet: the choice
   * is not offered.
   */
  replaceReading?(incoming: ReadingSnapshot): Promise<{ stored: boolean }>;
  /** The years the reader started again after, oldest first; for the file only. */
  endedYears?(): readonly EndedYear[];
}

/** What export and import need of the notes' store. */
export interface NotesStore {
  /** Reads the stored notes, once; rejects when they cannot be read. */
  load(): Promise<void>;
  allNotes(): readonly DayNote[];
  /** Takes a file's notes in as the reading is; resolves once saved, telling whether all is stored. */
  restore(notes: readonly DayNote[], mode: ImportMode): Promise<{ stored: boolean } | void>;
}

export interface BackupDeps {
  store: ReadingStore;
  settings: UserSettings;
  notes: NotesStore;
  appVersion: string;
  now?: () => Date;
}

/** The stored settings by key, as a file carries them. */
function settingsOf(settings: UserSettings): Record<string, SettingValue> {
  return Object.fromEntries(
    Object.values(SETTINGS).map((setting) => [
      setting.key,
      settings.get(setting as Setting<SettingValue>),
    ]),
  );
}

/** Writes the reading file and hands it out; tells the user what became of it, or nothing. */
export async function exportReading(deps: BackupDeps, fileOut: FileOut): Promise<string | null> {
  const now = deps.now?.() ?? new Date();
  const name = readingFileName(now);
  let settings: Record<string, SettingValue> = {};
  try {
    await deps.settings.ready();
    settings = settingsOf(deps.settings);
  } catch {
    // Settings that cannot be read stay out of the file; the reading is what matters.
  }
  let reading: ReadingSnapshot;
  let notes: readonly DayNote[];
  try {
    reading = await deps.store.reading();
    await deps.notes.load();
    notes = deps.notes.allNotes();
  } catch (error) {
    return exportFailed(errorText(error));
  }
  const text = writeReadingFile({
    appVersion: deps.appVersion,
    exportedAt: now,
    reading,
    notes,
    settings,
    history: deps.store.endedYears?.() ?? [],
  });
  const outcome = await fileOut.hand({ name, mimeType: 'application/json', text });
  switch (outcome.kind) {
    case 'saved':
      return readingExported(name);
    case 'dismissed':
      return null;
    case 'failed':
      return exportFailed(errorText(outcome.error));
  }
}

/** Reads and checks a chosen file; a file too large is refused before it is read. */
export async function checkChosenFile(file: Blob): Promise<FileCheck> {
  const tooLarge = sizeCheck(file.size);
  if (tooLarge !== null) return tooLarge;
  let text: string;
  try {
    text = await file.text();
  } catch {
    return unreadableFile;
  }
  return readReadingFile(text);
}

/** Reads and checks a file the system handed over, no further than the largest looked at. */
export async function checkOpenedFile(file: OpenedFile): Promise<FileCheck> {
  let bytes: Uint8Array | null;
  try {
    bytes = await file.readUpTo(MAX_READING_FILE_BYTES);
  } catch {
    return unreadableFile;
  }
  if (bytes === null) return tooLargeFile;
  return readReadingFile(new TextDecoder().decode(bytes));
}

export type ImportMode = 'merge' | 'replace';

export interface ImportChoice {
  mode: ImportMode;
  /** Whether the file's settings are taken too; otherwise the device's stay. */
  useFileSettings: boolean;
}

/** How an import ended: shown at once either way. */
export interface ImportOutcome {
  mode: ImportMode;
  /** Whether the device stored the reading; if not, its saves try again. */
  stored: boolean;
  /**
   * Whether the reading shown is the file's (merged or in place). A replace the storage refused
   * outright changed nothing and is not tried again.
   */
  applied: boolean;
  /** Whether a file's setting could not be stored: the device's stays (not tried again). */
  settingsRefused: boolean;
}

/** Takes a checked file in as chosen. */
export async function importReading(
  deps: BackupDeps,
  file: ReadingFile,
  choice: ImportChoice,
): Promise<ImportOutcome> {
  const { store } = deps;
  const replace = choice.mode === 'replace' ? store.replaceReading?.bind(store) : undefined;
  if (choice.mode === 'replace' && replace === undefined) {
    throw new Error('This store cannot replace the reading');
  }
  const taken = await (replace ?? store.mergeReading.bind(store))(file.reading);
  // A replace is all or nothing: one that did not take effect leaves the notes and settings be.
  const applied =
    replace === undefined || taken.stored || sameReading(await store.reading(), file.reading);
  if (!applied) return { mode: choice.mode, stored: false, applied, settingsRefused: false };
  // The notes go as the reading went; notes that cannot be read now are not kept either.
  const notesStored = await deps.notes.restore(file.notes, choice.mode).then(
    (outcome) => outcome?.stored ?? true,
    () => false,
  );
  const settingsStored =
    !choice.useFileSettings || (await takeSettings(deps.settings, file.settings));
  return {
    mode: choice.mode,
    stored: taken.stored && notesStored,
    applied,
    settingsRefused: !settingsStored,
  };
}

/** Sets each of the file's settings; tells whether all were stored. */
async function takeSettings(
  settings: UserSettings,
  values: Readonly<Record<string, SettingValue>>,
): Promise<boolean> {
  let stored = true;
  for (const setting of Object.values(SETTINGS) as Setting<SettingValue>[]) {
    const value = values[setting.key];
    if (value === undefined) continue;
    try {
      await settings.set(setting, value);
    } catch {
      stored = false;
    }
  }
  return stored;
}

/** Whether two readings hold the same for every month. */
function sameReading(a: ReadingSnapshot, b: ReadingSnapshot): boolean {
  const same = (x: readonly number[], y: readonly number[]) =>
    x.length === y.length && x.every((day, i) => day === y[i]);
  return Object.keys(emptyReading()).every((month) => {
    const x = a[month] ?? UNREAD_MONTH;
    const y = b[month] ?? UNREAD_MONTH;
    return (
      x.progress === y.progress &&
      x.completed === y.completed &&
      same(x.read, y.read) &&
      same(x.saved, y.saved)
    );
  });
}
