// STAND-IN, kept in memory only: read days and saved prayers with the store's agreed methods,
// so that the pages can be built before the saved version lands. Replace this file (and its
// use in progress_store.ts) with the saved one; nothing else depends on it.
import { MONTH_NAMES } from '../domain/months';

export interface SavedDay {
  readonly month: string;
  readonly day: number;
}

export class MarksStandIn {
  private readonly read = new Set<string>();
  private saved: readonly SavedDay[] = [];
  private readonly notify: () => void;

  constructor(notify: () => void) {
    this.notify = notify;
  }

  isRead(month: string, day: number): boolean {
    return this.read.has(`${month} ${day}`);
  }

  /** Marks without notifying: the progress update it goes with notifies. */
  markRead(month: string, day: number): void {
    this.read.add(`${month} ${day}`);
  }

  savedPrayers(): readonly SavedDay[] {
    return this.saved;
  }

  isSaved(month: string, day: number): boolean {
    return this.saved.some((entry) => entry.month === month && entry.day === day);
  }

  setSaved(month: string, day: number, saved: boolean): void {
    if (saved === this.isSaved(month, day)) return;
    const others = this.saved.filter((entry) => entry.month !== month || entry.day !== day);
    const order = (entry: SavedDay) => MONTH_NAMES.indexOf(entry.month) * 32 + entry.day;
    this.saved = (saved ? [...others, { month, day }] : others).sort((a, b) => order(a) - order(b));
    this.notify();
  }
}
