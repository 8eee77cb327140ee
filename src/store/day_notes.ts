// The reader's notes on the prayers: one per day, kept in the preferences under keys of their own
// ("note_March_5"), apart from the reading. A note is text, never markup. Saved as the reader
// types, once typing pauses, through the same save schedule as the reading: in turn with other
// windows, each note read and written in one synchronous step (also as the page is unloaded), a
// failed write kept and tried again.
//
// Two windows may edit one note at once. The later save wins, and the text it replaces is kept
// beside it (`earlier`), shown to the reader until they remove it: neither text is lost. What a
// window writes merges with what is stored at that very moment (`mergeNote`), never with what
// it last saw.
import { MONTHS, monthNamed } from '../domain/months';
import type { Preferences, PreferenceValue } from '../platform/saving/preferences';
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import { Preferences as SharedPreferences } from '../platform/saving/preferences';
import { SaveSchedule } from './save_schedule';
import type { SavedStateDeps } from './save_schedule';
import { reportSaveTrouble } from './save_trouble';

/** The longest note, in UTF-16 code units (as a text field's `maxLength` counts). */
export const NOTE_LIMIT = 2000;
/** How many texts of other windows a note keeps beside it at most, the latest first. */
export const EARLIER_LIMIT = 10;
/** How long typing pauses before the note is saved. */
export const NOTE_PAUSE_MS = 600;

/** The preference key of a day's note: `note_<Month>_<day>`. */
export const noteKey = (month: string, day: number) => `note_${month}_${day}`;
export const NOTE_KEY = /^note_([A-Z][a-z]+)_([1-9]\d?)$/;

/** One day's note as it leaves the app (the reading file) and comes back. */
export interface DayNote {
  readonly month: string;
  /** From 1. */
  readonly day: number;
  readonly text: string;
}

/** What a note's key holds: its text, and the texts of other windows kept beside it. */
export interface NoteRecord {
  readonly text: string;
  readonly earlier: readonly string[];
}

const EMPTY: NoteRecord = { text: '', earlier: [] };

const clamp = (text: string) => (text.length > NOTE_LIMIT ? text.slice(0, NOTE_LIMIT) : text);

export function encodeNote(record: NoteRecord): string {
  return JSON.stringify(record.earlier.length > 0 ? record : { text: record.text });
}

/**
 * A stored note; undefined for a value the app cannot read (left stored until the reader writes
 * this day's note). A text that is not a record is the note's text itself: nothing typed is lost.
 */
export function decodeNote(value: PreferenceValue | null): NoteRecord | undefined {
  if (value === null) return EMPTY;
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { text: clamp(value), earlier: [] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { text: clamp(value), earlier: [] };
  }
  const { text, earlier } = parsed as { text?: unknown; earlier?: unknown };
  if (typeof text !== 'string') return undefined;
  const kept = Array.isArray(earlier) ? earlier.filter((t) => typeof t === 'string') : [];
  return { text: clamp(text), earlier: kept.map(clamp).slice(0, EARLIER_LIMIT) };
}

/** What this window changed of a note since it last read or wrote it. */
export interface NoteChange {
  /** The stored text this window's edit started from. */
  readonly base: string;
  /** The text typed here; null when only `dismissed` or `kept` changed. */
  readonly draft: string | null;
  /** Texts kept beside the note that the reader removed here. */
  readonly dismissed: ReadonlySet<string>;
  /** Texts to keep beside the note (a reading file's, where the reader's own differs). */
  readonly kept: readonly string[];
}

/**
 * The note to write, from what is stored now and this window's change: the typed text wins; a
 * stored text another window wrote since this edit began is kept beside it, with the texts kept
 * already. This window's own earlier text (`base`) is what the draft replaces, not kept.
 */
export function mergeNote(stored: NoteRecord, change: NoteChange): NoteRecord {
  const text = change.draft ?? stored.text;
  const replaced =
    change.draft !== null && stored.text !== change.base && stored.text !== '' ? [stored.text] : [];
  const earlier = [...new Set([...change.kept, ...replaced, ...stored.earlier])].filter(
    (t) =>
      t !== '' &&
      t !== text &&
      !change.dismissed.has(t) &&
      (change.draft === null || t !== change.base),
  );
  return { text, earlier: earlier.slice(0, EARLIER_LIMIT) };
}

/** One day's note in this window: what is stored, and what is changed here and not yet saved. */
class Note {
  stored: NoteRecord = EMPTY;
  /** Whether the key holds a value the app cannot read. */
  unreadable = false;
  base = '';
  draft: string | null = null;
  dismissed = new Set<string>();
  kept: string[] = [];

  constructor(
    readonly key: string,
    readonly month: string,
    readonly day: number,
  ) {}

  get unsaved(): boolean {
    return this.draft !== null || this.dismissed.size > 0 || this.kept.length > 0;
  }

  get change(): NoteChange {
    return { base: this.base, draft: this.draft, dismissed: this.dismissed, kept: this.kept };
  }

  /** What the reader sees: the note as it will be written. */
  get shown(): NoteRecord {
    return this.unsaved ? mergeNote(this.stored, this.change) : this.stored;
  }

  /** A change whose write failed is this window's again (with what was typed since). */
  giveBack(change: NoteChange, written: NoteRecord, before: NoteRecord | undefined): void {
    if (this.stored === written) {
      this.stored = before ?? EMPTY;
      this.unreadable = before === undefined;
    }
    this.base = change.base;
    this.draft ??= change.draft;
    for (const text of change.dismissed) this.dismissed.add(text);
    this.kept = [...new Set([...change.kept, ...this.kept])];
  }

  /** Takes in a stored value; tells whether it was one the app can read. */
  take(value: PreferenceValue | null): boolean {
    const record = decodeNote(value);
    this.unreadable = record === undefined;
    if (record === undefined) return false;
    this.stored = record;
    if (this.draft === null) this.base = record.text;
    return true;
  }
}

export interface NotesDeps extends Pick<SavedStateDeps, 'getPreferences' | 'log' | 'troubled'> {
  /** Runs `save` after the typing pause; returns the cancelling (tests drive it by hand). */
  afterPause: (save: () => void) => () => void;
}

const defaultDeps: NotesDeps = {
  getPreferences: () => SharedPreferences.getInstance(),
  log: (message) => console.debug(message),
  troubled: () => reportSaveTrouble('note save failed'),
  afterPause: (save) => {
    const timer = setTimeout(save, NOTE_PAUSE_MS);
    return () => clearTimeout(timer);
  },
};

export class DayNotes implements Observable {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private readonly notes = new Map<string, Note>();
  private readonly schedule: SaveSchedule;
  private readonly deps: NotesDeps;
  private prefs: Preferences | undefined;
  private loading: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;
  private cancelPause = () => {};
  private list: readonly DayNote[] | undefined;

  constructor(deps: Partial<NotesDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    for (const { name, days } of MONTHS) {
      for (let day = 1; day <= days; day++) {
        const key = noteKey(name, day);
        this.notes.set(key, new Note(key, name, day));
      }
    }
    let told = false;
    this.schedule = new SaveSchedule(
      { inTurn: () => this.saveInTurn(), atUnload: () => this.saveAtUnload() },
      () => [...this.notes.values()].some((note) => note.unsaved),
      {
        log: this.deps.log,
        troubled: () => {
          if (told) return;
          told = true;
          this.deps.troubled();
        },
      },
      'Error saving notes',
    );
  }

  /** Reads every stored note, once; rejects when the preferences cannot be read (tried again later). */
  load(): Promise<void> {
    this.loading ??= this.deps.getPreferences().then(
      (prefs) => this.adopt(prefs),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  get loaded(): boolean {
    return this.prefs !== undefined;
  }

  private adopt(prefs: Preferences): void {
    if (this.prefs !== undefined) return;
    this.prefs = prefs;
    for (const note of this.notes.values()) {
      const value = prefs.getRaw(note.key);
      if (!note.take(value)) this.deps.log(`Unreadable note, left as it is: ${note.key}`);
    }
    this.stopWatching = prefs.addChangeListener((key) => {
      const note = this.notes.get(key);
      if (note === undefined) return;
      // What the browser reported, then what the storage holds now.
      note.take(prefs.getRaw(key));
      note.take(prefs.latest(key));
      this.changed();
    });
    this.changed();
  }

  get version(): number {
    return this.changes.version;
  }

  private changed(): void {
    this.list = undefined;
    this.changes.emit();
  }

  private note(month: string, day: number): Note | undefined {
    const days = monthNamed(month)?.days ?? 0;
    return Number.isInteger(day) && day >= 1 && day <= days
      ? this.notes.get(noteKey(month, day))
      : undefined;
  }

  /** The day's note ('' when none). */
  textOf(month: string, day: number): string {
    return this.note(month, day)?.shown.text ?? '';
  }

  /** Texts other windows wrote in the same note, kept beside it, the latest first. */
  earlierOf(month: string, day: number): readonly string[] {
    return this.note(month, day)?.shown.earlier ?? [];
  }

  /** Whether the day has a note, or texts kept beside one. */
  hasNote(month: string, day: number): boolean {
    const shown = this.note(month, day)?.shown;
    return shown !== undefined && (shown.text !== '' || shown.earlier.length > 0);
  }

  /** Whether the day's note has changes not written yet. */
  isUnsaved(month: string, day: number): boolean {
    return this.note(month, day)?.unsaved ?? false;
  }

  /**
   * The reader typed: the note is `text` (cut at the limit) at once, and saved once typing
   * pauses, or sooner when the page is hidden or left.
   */
  edit(month: string, day: number, text: string): void {
    const note = this.note(month, day);
    if (note === undefined) return;
    const clamped = clamp(text);
    if (note.draft === null && clamped === note.stored.text) return;
    note.draft = clamped;
    this.changed();
    this.cancelPause();
    this.cancelPause = this.deps.afterPause(() => void this.save());
  }

  /** The reader removes a text kept beside the note. */
  dismiss(month: string, day: number, text: string): void {
    const note = this.note(month, day);
    if (note === undefined || !note.shown.earlier.includes(text)) return;
    note.dismissed.add(text);
    note.kept = note.kept.filter((t) => t !== text);
    this.changed();
    void this.save();
  }

  /** Every day's note, in calendar order, for the reading file: the text of each, no empty one. */
  allNotes(): readonly DayNote[] {
    this.list ??= [...this.notes.values()]
      .map(({ month, day, shown }) => ({ month, day, text: shown.text }))
      .filter((note) => note.text !== '');
    return this.list;
  }

  /**
   * Takes in a reading file's notes, then saves. `merge`: a day without a note takes the file's;
   * a day with another text keeps its own, the file's beside it. `replace`: every day's note
   * becomes the file's (none where the file has none). Resolves once the save has run, telling
   * whether everything is stored (a refused write is kept and tried again, as any note's);
   * rejects when the preferences cannot be read, changing nothing.
   */
  async restore(
    notes: readonly DayNote[],
    mode: 'merge' | 'replace',
  ): Promise<{ stored: boolean }> {
    await this.load();
    const byKey = new Map(notes.map((n) => [noteKey(n.month, n.day), clamp(n.text)]));
    for (const note of this.notes.values()) {
      const text = byKey.get(note.key);
      const shown = note.shown;
      if (mode === 'replace') {
        note.draft = text ?? '';
        for (const earlier of shown.earlier) note.dismissed.add(earlier);
        note.kept = [];
      } else if (text === undefined || text === '' || text === shown.text) {
        continue;
      } else if (shown.text === '') {
        note.draft = text;
      } else {
        note.kept = [...note.kept.filter((t) => t !== text), text];
      }
    }
    this.changed();
    await this.save();
    return { stored: ![...this.notes.values()].some((note) => note.unsaved) };
  }

  /** Writes the notes changed, in turn with the other saves of every window. */
  save(): Promise<void> {
    this.cancelPause();
    return this.schedule.save();
  }

  /**
   * The save in a turn of the save lock: the other windows' writes that this window's copy may
   * not have heard of yet are taken in, then every changed note is written in one step.
   */
  private async saveInTurn(): Promise<void> {
    try {
      const prefs = this.prefs ?? (await this.deps.getPreferences());
      this.adopt(prefs);
      const others = await prefs.othersWrites();
      for (const note of this.notes.values()) {
        if (others.has(note.key)) note.take(others.get(note.key)!);
      }
      const writes = this.writeNow(prefs);
      if (writes.length > 0) this.changed();
      await Promise.all(writes);
      this.schedule.succeeded();
    } catch (error) {
      this.schedule.failed(error);
    }
  }

  /** The page is being unloaded: only what is written in this very task is sure to be. */
  private saveAtUnload(): void {
    if (this.prefs === undefined) return;
    const writes = this.writeNow(this.prefs);
    Promise.all(writes).catch((error: unknown) => this.schedule.failed(error));
  }

  /**
   * Writes every note with changes of this window, each merged in the same step with what is
   * stored now (a value this app cannot read gives way to the reader's note). A note counts as
   * written from here on: typing while the write is under way is the next save's; a failed write
   * gives the change back, for the save after it.
   */
  private writeNow(prefs: Preferences): Promise<unknown>[] {
    const writes: Promise<unknown>[] = [];
    for (const note of this.notes.values()) {
      if (!note.unsaved) continue;
      const change: NoteChange = { ...note.change, dismissed: new Set(note.dismissed) };
      const before = decodeNote(prefs.latest(note.key));
      const record = mergeNote(before ?? EMPTY, change);
      note.stored = record;
      note.unreadable = false;
      note.base = record.text;
      note.draft = null;
      note.dismissed = new Set();
      note.kept = [];
      writes.push(
        prefs.setString(note.key, encodeNote(record)).catch((error: unknown) => {
          note.giveBack(change, record, before);
          throw error;
        }),
      );
    }
    return writes;
  }

  dispose(): void {
    this.cancelPause();
    this.schedule.dispose();
    this.stopWatching?.();
    this.changes.dispose();
  }
}
