// The progress a day card records when it is opened: how far into the month that day is, but
// never less than what the month already holds.

export const daysInMonth: ReadonlyMap<string, number> = new Map([
  ['January', 31],
  ['February', 29],
  ['March', 31],
  ['April', 30],
  ['May', 31],
  ['June', 30],
  ['July', 31],
  ['August', 31],
  ['September', 30],
  ['October', 31],
  ['November', 30],
  ['December', 31],
]);

/** The value of the card at 0-based `index` of `monthName`, given the month's stored progress. */
export function cardValue(monthName: string, index: number, stored: number): number {
  const days = daysInMonth.get(monthName) ?? 31;
  const computed = index < days - 1 ? ((index + 1) * 100) / days / 100.0 : 1.0;
  return computed > stored ? computed : stored;
}
