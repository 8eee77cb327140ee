// Which days the reader has opened and which prayers they saved, kept per month as a set of days:
// one number whose bit d−1 stands for day d (31 bits, exact in a double). Written like the
// progress (saved_progress.ts): in turn with other windows, each key read again just before its
// write, a failed write kept and tried again. What this window adds or removes is kept apart from
// what it found stored, and every write merges the two, so another window's marks are never
// lost: a read day stays read, and a saved prayer goes only by a toggle of the user's own.
import { MONTHS, monthNamed } from '../domain/months';
import type { Preferences } from '../platform/saving/preferences';
import { SaveSchedule } from './save_schedule';
import type { SavedStateDeps } from './save_schedule';

export const readKey = (month: string) => `${month}_read`;
export const savedKey = (month: string) => `${month}_saved`;

/** A day set as stored: a whole number from 0 below 2^31, or undefined for any other value. */
export function decodeDays(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** 31
    ? value
    : undefined;
}

/** The bit of `day` (1-based) in a day set. */
export const dayBit = (day: number) => 2 ** (day - 1);

/** The days of a set, in order. */
export function daysIn(days: number): number[] {
  const list: number[] = [];
  for (let day = 1; day <= 31; day++) if (days & dayBit(day)) list.push(day);
  return list;
}

/** One key's day set: what was last found stored and what this window has changed since. */
class DaySet {
  /**
   * The day set the key held when last read or written; 0 while it has held none, as when it
   * holds a value of another kind (which stays stored until the user changes this month).
   */
  stored = 0;
  added = 0;
  removed = 0;

  /** `keepsDays`: a day once in the set stays in it, whatever another window stores. */
  constructor(
    readonly key: string,
    readonly keepsDays: boolean,
  ) {}

  get days(): number {
    return ((this.stored | this.added) & ~this.removed) >>> 0;
  }

  get unsaved(): boolean {
    return this.added !== 0 || this.removed !== 0;
  }

  /**
   * Takes in a stored day set; tells whether the value was one. A value of another kind changes
   * nothing: what this window knew of the month stays, and is what a change of the user's own
   * writes over it.
   */
  take(value: unknown): boolean {
    const days = decodeDays(value);
    if (days !== undefined) this.stored = days;
    return days !== undefined;
  }

  /** Tells whether the day was not so already. */
  set(day: number, on: boolean): boolean {
    const bit = dayBit(day);
    if (((this.days & bit) !== 0) === on) return false;
    if (on) {
      this.added = (this.added | bit) >>> 0;
      this.removed = (this.removed & ~bit) >>> 0;
    } else {
      this.removed = (this.removed | bit) >>> 0;
      this.added = (this.added & ~bit) >>> 0;
    }
    return true;
  }
}

type Place = { month: string; day: number };

export class ReadingMarks {
  private readonly read = new Map<string, DaySet>();
  private readonly saved = new Map<string, DaySet>();
  private readonly schedule: SaveSchedule;
  private readonly getPreferences: () => Promise<Preferences>;
  private readonly log: (message: string) => void;
  private readonly changed: () => void;
  /** The preferences the marks were read from: every later save writes to the same. */
  private prefs: Preferences | undefined;
  private stopWatching: (() => void) | undefined;
  private savedList: readonly Place[] = [];
  private savedListOf = '';

  /** `changed` is called for what another window changes and what a save takes in. */
  constructor(deps: SavedStateDeps) {
    ({ getPreferences: this.getPreferences, log: this.log, changed: this.changed } = deps);
    for (const { name } of MONTHS) {
      this.read.set(name, new DaySet(readKey(name), true));
      this.saved.set(name, new DaySet(savedKey(name), false));
    }
    const unsaved = () => this.sets().some((set) => set.unsaved);
    this.schedule = new SaveSchedule(
      () => this.writeAll(),
      unsaved,
      deps,
      'Error saving reading marks',
    );
  }

  private sets(): DaySet[] {
    return [...this.read.values(), ...this.saved.values()];
  }

  /** Takes in the stored marks, without a notification: the progress's load gives that. */
  async load(): Promise<void> {
    this.adoptStored(await this.getPreferences());
  }

  private adoptStored(prefs: Preferences): boolean {
    if (this.prefs !== undefined) return false;
    this.prefs = prefs;
    let changed = false;
    for (const set of this.sets()) {
      const before = set.days;
      const value = prefs.getRaw(set.key);
      if (!set.take(value) && value !== null) {
        this.log(`Unreadable reading marks, ignored: ${set.key}`);
      }
      changed ||= set.days !== before;
    }
    this.stopWatching = prefs.addChangeListener((key) => this.onStoredChange(prefs, key));
    return changed;
  }

  /** Another window changed a key: its marks show at once; read days it dropped are put back. */
  private onStoredChange(prefs: Preferences, key: string): void {
    const set = this.sets().find((s) => s.key === key);
    if (set === undefined) return;
    const before = set.days;
    if (!set.take(prefs.getRaw(key))) return;
    const dropped = (before & ~set.days) >>> 0;
    if (set.keepsDays && dropped !== 0) {
      set.added = (set.added | dropped) >>> 0;
      void this.schedule.save();
    }
    if (set.days !== before) this.changed();
  }

  private day(sets: Map<string, DaySet>, month: string, day: number): DaySet | undefined {
    const days = monthNamed(month)?.days ?? 0;
    return Number.isInteger(day) && day >= 1 && day <= days ? sets.get(month) : undefined;
  }

  isRead(month: string, day: number): boolean {
    return ((this.day(this.read, month, day)?.days ?? 0) & dayBit(day)) !== 0;
  }

  isSaved(month: string, day: number): boolean {
    return ((this.day(this.saved, month, day)?.days ?? 0) & dayBit(day)) !== 0;
  }

  /** Saved prayers in calendar order; the same array until they change. */
  savedPrayers(): readonly Place[] {
    const sets = [...this.saved.values()];
    const key = sets.map((set) => set.days).join();
    if (key !== this.savedListOf) {
      this.savedListOf = key;
      this.savedList = MONTHS.flatMap(({ name }) =>
        daysIn(this.saved.get(name)!.days).map((day) => ({ month: name, day })),
      );
    }
    return this.savedList;
  }

  /**
   * Marks the day read; tells whether it was unread. The caller notifies and starts the save
   * (after the progress recorded at the same time: that one matters more).
   */
  markRead(month: string, day: number): boolean {
    return this.day(this.read, month, day)?.set(day, true) ?? false;
  }

  /** Saves or unsaves the prayer; tells whether it changed. The caller notifies and saves. */
  setSaved(month: string, day: number, saved: boolean): boolean {
    return this.day(this.saved, month, day)?.set(day, saved) ?? false;
  }

  /** The month's read days, or its saved prayers' days, ascending; days beyond it left out. */
  daysOf(month: string, kind: 'read' | 'saved'): number[] {
    const days = monthNamed(month)?.days ?? 0;
    const set = (kind === 'read' ? this.read : this.saved).get(month);
    return set === undefined ? [] : daysIn(set.days).filter((day) => day <= days);
  }

  /** Whether every change of this window is stored. */
  get stored(): boolean {
    return !this.sets().some((set) => set.unsaved);
  }

  /** Writes the marks changed, in turn with the other saves of every window. */
  save(): Promise<void> {
    return this.schedule.save();
  }

  /**
   * Writes every key with changes of this window, each merged with what is stored just before
   * its write. Changes made while a write runs stay for the save they started.
   */
  private async writeAll(): Promise<void> {
    let changed = false;
    try {
      const prefs = this.prefs ?? (await this.getPreferences());
      changed = this.adoptStored(prefs);
      for (const set of this.sets()) {
        if (!set.unsaved) continue;
        const before = set.days;
        const { added, removed } = set;
        // The user changed this month: a value of another kind gives way to the marks.
        set.take(await prefs.reread(set.key));
        const days = set.days;
        await prefs.setDouble(set.key, days);
        set.stored = days;
        if (set.added === added && set.removed === removed) set.added = set.removed = 0;
        changed ||= days !== before;
      }
      this.schedule.succeeded();
    } catch (error) {
      this.schedule.failed(error);
    }
    if (changed) this.changed();
  }

  dispose(): void {
    this.schedule.dispose();
    this.stopWatching?.();
  }
}
