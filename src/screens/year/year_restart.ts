// Starting the year again, as the year page sees it: the store clears every month's progress and
// read days in one go, and keeps the year's count of days read as history.
import type { ProgressStore } from '../../store/progress_store';

export interface YearRestart {
  /** The days read in the year before the reader last started again; undefined before that. */
  lastYearDaysRead(): number | undefined;
  /**
   * Clears every month's progress and read days, all or nothing. Rejects when nothing was
   * cleared (the storage refused); the store notifies its listeners of what did change.
   */
  startAgain(): Promise<void>;
}

/** The store's restart, or undefined where the store has none. */
export function yearRestartOf(store: ProgressStore): YearRestart | undefined {
  return {
    lastYearDaysRead: () => store.lastYearDaysRead(),
    startAgain: () => store.startYearAgain(),
  };
}
