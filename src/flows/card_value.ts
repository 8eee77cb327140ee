// The progress a day card records when it is opened: how far into the month that day is, but
// never less than what the month already holds.
import { monthNamed } from '../domain/months';

/** The value of the card at 0-based `index` of `monthName`, given the month's stored progress. */
export function cardValue(monthName: string, index: number, stored: number): number {
  const days = monthNamed(monthName)?.days ?? 31;
  const computed = index < days - 1 ? ((index + 1) * 100) / days / 100.0 : 1.0;
  return computed > stored ? computed : stored;
}
