// A day's name as its prayer gives it, or by its date while the catalogue has not brought it.
import { dayOf } from '../domain/texts';
import type { ProgressStore } from './progress_store';

/** The title of day `day` (1-based) of `month`. */
export function dayTitle(store: Pick<ProgressStore, 'daysOf'>, month: string, day: number): string {
  return store.daysOf(month)?.[day - 1]?.title ?? dayOf(month, day);
}
