// Saved state that several windows write to one storage, kept so that no window's write can undo
// another's: each value (a cell: one or a few keys read and written together) is one whose
// merge never loses anything, such as the larger of two progresses or the union of two day sets.
// Every write is decided in one synchronous step: the cell's stored value is read as it is now,
// merged with what this window holds, and written, with no wait in between. What was read before
// a wait is only ever merged in, never written over a newer value. The save in a turn of the
// save lock and the one made as the page is unloaded are the same step.
import type { Preferences, PreferenceValue } from '../platform/saving/preferences';
import { SaveSchedule, errorMessage } from './save_schedule';
import type { SavedStateDeps } from './save_schedule';

/** A value kept under `keys`, with its merge. */
export interface Cell<T> {
  readonly keys: readonly string[];
  /** The key that names the cell in the log; the first key where it is not given. */
  readonly name?: string;
  /** The value before anything is known: what absent keys hold. */
  readonly empty: T;
  /** The value the keys hold, each read with `stored`; throws for one this app cannot read. */
  read(stored: (key: string) => PreferenceValue | null): T;
  /** The keys' values for `value`, in the order they are written. */
  write(value: T): [key: string, value: PreferenceValue][];
  /** What keeps all that either holds; the same for `a, b` and `b, a`, and `join(a, a)` is `a`. */
  join(a: T, b: T): T;
  same(a: T, b: T): boolean;
}

interface Held {
  value: unknown;
  /** Whether the storage may lack something the value holds: the next save writes it. */
  toWrite: boolean;
  /** Whether the user changed it since the start: a stored value this app cannot read gives way. */
  userChanged: boolean;
  /** Whether a stored value has been taken in: until then the value is only the cell's empty one. */
  taken: boolean;
}

export interface SavedCellsOptions {
  /** The start of a failed save's log line. */
  failure: string;
  /** The start of the log line for a stored value that cannot be read (it is left as it is). */
  unreadable: string;
  /** Every cell is written at each save, not only those with something to write. */
  writeEvery?: boolean;
}

// Cells of different value types are kept side by side; each is only handed its own values.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCell = Cell<any>;

export class SavedCells {
  private readonly held = new Map<AnyCell, Held>();
  private prefs: Preferences | undefined;
  private readonly schedule: SaveSchedule;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly cells: readonly AnyCell[],
    private readonly deps: SavedStateDeps,
    private readonly options: SavedCellsOptions,
  ) {
    for (const cell of cells) {
      this.held.set(cell, { value: cell.empty, toWrite: false, userChanged: false, taken: false });
    }
    this.schedule = new SaveSchedule(
      { inTurn: () => this.saveInTurn(), atUnload: () => this.saveAtUnload() },
      () => [...this.held.values()].some((held) => held.toWrite),
      deps,
      options.failure,
    );
  }

  /** Whether the stored values have been read. */
  get loaded(): boolean {
    return this.prefs !== undefined;
  }

  /** Whether every value held is stored (or left as stored, where it cannot be read). */
  get stored(): boolean {
    return ![...this.held.values()].some((held) => held.toWrite);
  }

  value<T>(cell: Cell<T>): T {
    return this.heldOf(cell).value as T;
  }

  private heldOf(cell: AnyCell): Held {
    const held = this.held.get(cell);
    if (held === undefined) throw new Error(`Not a cell of this store: ${cell.keys.join()}`);
    return held;
  }

  /**
   * The user's change: `change` is merged into the cell's value. Tells whether the value changed;
   * the caller notifies and saves.
   */
  change<T>(cell: Cell<T>, change: T): boolean {
    const held = this.heldOf(cell);
    held.userChanged = true;
    const next = cell.join(held.value as T, change);
    if (cell.same(next, held.value as T)) return false;
    held.value = next;
    held.toWrite = true;
    return true;
  }

  /**
   * The user's change, made from the cell's value as stored now (`make` is given it): for a
   * change that depends on what is held, such as the year of reading it belongs to. Tells
   * whether the value changed, by what was stored or by the change.
   */
  changeWith<T>(cell: Cell<T>, make: (held: T) => T): boolean {
    let changed = false;
    if (this.prefs !== undefined) {
      const prefs = this.prefs;
      const stored = this.read(cell, (key) => prefs.latest(key));
      if (stored !== undefined) changed = this.take(cell, stored, true);
    }
    return this.change(cell, make(this.value(cell))) || changed;
  }

  /** Merges in every cell's stored value as it is now; tells whether a value changed. */
  refresh(): boolean {
    const prefs = this.prefs;
    if (prefs === undefined) return false;
    let changed = false;
    for (const cell of this.cells) {
      const stored = this.read(cell, (key) => prefs.latest(key));
      if (stored !== undefined) changed = this.take(cell, stored, true) || changed;
    }
    return changed;
  }

  /**
   * Puts `value` in place of the cell's value, for a change that merging cannot make (a new
   * start of the reading). It is written at the next save.
   */
  replace<T>(cell: Cell<T>, value: T): void {
    const held = this.heldOf(cell);
    held.value = value;
    held.userChanged = true;
    held.toWrite = true;
  }

  /** Reads the stored values once; tells whether any cell's value changed. */
  async load(): Promise<boolean> {
    return this.adopt(await this.deps.getPreferences());
  }

  /** Writes what there is to write, in turn with the saves of every window. */
  save(): Promise<void> {
    return this.schedule.save();
  }

  private adopt(prefs: Preferences): boolean {
    if (this.prefs !== undefined) return false;
    this.prefs = prefs;
    let changed = false;
    for (const cell of this.cells) {
      const stored = this.read(cell, (key) => prefs.getRaw(key), true);
      if (stored !== undefined) changed = this.take(cell, stored, true) || changed;
    }
    this.stopWatching = prefs.addChangeListener((key) => this.onStoredChange(prefs, key));
    return changed;
  }

  private read(cell: AnyCell, stored: (key: string) => PreferenceValue | null, log = false) {
    try {
      return cell.read(stored) as unknown;
    } catch (error) {
      if (log) {
        const name = cell.name ?? cell.keys[0];
        this.deps.log(`${this.options.unreadable}: ${name}: ${errorMessage(error)}`);
      }
      return undefined;
    }
  }

  /**
   * Merges a stored value into the cell's; tells whether the cell's value changed. With
   * `writeBack`, a stored value that lacks something the cell holds is written again.
   */
  private take(cell: AnyCell, stored: unknown, writeBack: boolean): boolean {
    const held = this.heldOf(cell);
    // The first stored value read stands as it is (a progress below 0 shows and goes back as
    // stored): joined with the empty value it would be lifted to it.
    const first = !held.taken && !held.userChanged;
    held.taken = true;
    const joined: unknown = first ? stored : cell.join(held.value, stored);
    const changed = !cell.same(joined, held.value);
    held.value = joined;
    if (writeBack && !cell.same(joined, stored)) held.toWrite = true;
    return changed;
  }

  /**
   * Another window changed a key: its value shows here at once, and when what is stored now
   * lacks something this window holds (the other window could not know it), it is written back.
   */
  private onStoredChange(prefs: Preferences, key: string): void {
    let changed = false;
    for (const cell of this.cells) {
      if (!cell.keys.includes(key)) continue;
      // What the browser reported, then what the storage holds now: both were stored values.
      const reported = this.read(cell, (k) => prefs.getRaw(k));
      if (reported !== undefined) changed = this.take(cell, reported, false) || changed;
      const now = this.read(cell, (k) => prefs.latest(k));
      if (now !== undefined) changed = this.take(cell, now, true) || changed;
    }
    if (changed) this.deps.changed();
    this.schedule.saveIfUnsaved();
  }

  /**
   * The save in a turn of the save lock: the other windows' writes that this window's copy may
   * not have heard of yet are merged in, then every cell is written in one step.
   */
  private async saveInTurn(): Promise<void> {
    let changed = false;
    try {
      const prefs = this.prefs ?? (await this.deps.getPreferences());
      changed = this.adopt(prefs);
      const others = await prefs.othersWrites();
      for (const cell of this.cells) {
        if (!cell.keys.some((key) => others.has(key))) continue;
        const known = (key: string) => (others.has(key) ? others.get(key)! : prefs.getRaw(key));
        const stored = this.read(cell, known);
        if (stored !== undefined) changed = this.take(cell, stored, false) || changed;
      }
      const writing = this.writeNow(prefs);
      changed = writing.changed || changed;
      if (changed) this.deps.changed();
      changed = false;
      await Promise.all(writing.writes);
      this.schedule.succeeded();
    } catch (error) {
      this.schedule.failed(error);
    }
    if (changed) this.deps.changed();
  }

  /** The page is being unloaded: only what is written in this very task is sure to be. */
  private saveAtUnload(): void {
    if (this.prefs === undefined) return;
    const { writes, changed } = this.writeNow(this.prefs);
    if (changed) this.deps.changed();
    Promise.all(writes).catch((error: unknown) => this.schedule.failed(error));
  }

  /**
   * Writes every cell with something to write (with `writeEvery`, every cell), each merged in
   * the same step with what is stored now. A stored value this app cannot read is left as it is
   * until the user changes that cell. A cell is marked written before its write: a change made
   * while the write is under way is written by the save it starts; a failed write marks it again.
   */
  private writeNow(prefs: Preferences): { writes: Promise<unknown>[]; changed: boolean } {
    const writes: Promise<unknown>[] = [];
    let changed = false;
    for (const cell of this.cells) {
      const held = this.heldOf(cell);
      if (!held.toWrite && !this.options.writeEvery) continue;
      const stored = this.read(cell, (key) => prefs.latest(key));
      if (stored === undefined && !held.userChanged) {
        held.toWrite = false;
        continue;
      }
      if (stored !== undefined) changed = this.take(cell, stored, false) || changed;
      held.toWrite = false;
      for (const [key, value] of cell.write(held.value)) {
        const write =
          typeof value === 'number'
            ? prefs.setDouble(key, value)
            : typeof value === 'boolean'
              ? prefs.setBool(key, value)
              : prefs.setString(key, value);
        writes.push(
          write.catch((error: unknown) => {
            held.toWrite = true;
            throw error;
          }),
        );
      }
    }
    return { writes, changed };
  }

  dispose(): void {
    this.schedule.dispose();
    this.stopWatching?.();
  }
}
