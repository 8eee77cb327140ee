// A tap on a day card: the month's progress goes up by the card's rule and the day is marked
// read, then the day's prayer opens through the interstitial gate (behind an ad when one is ready).
import type { Route } from '../domain/addresses';
import type { InterstitialGate, PageOpener } from '../ads';
import type { ProgressStore } from '../store/progress_store';
import { cardValue } from './card_value';

/**
 * Opens the day at 0-based `index` of `monthName`; tells whether it did. While the month's
 * prayers are not in the store (the catalogue still on its way, or given up) there is no page to
 * open, so nothing is recorded either: a day is never marked read unseen.
 */
export function openDay(
  pages: PageOpener<Route>,
  gate: Pick<InterstitialGate, 'openBehindAd'>,
  store: Pick<ProgressStore, 'progressOf' | 'openDay' | 'daysOf'>,
  monthName: string,
  index: number,
): boolean {
  if (store.daysOf(monthName) === undefined) return false;
  // Read at the tap, not at the last render: taps quicker than a frame would otherwise each
  // start from the same old progress, and the last of them could lower it.
  const value = cardValue(monthName, index, store.progressOf(monthName));
  void store.openDay(monthName, index + 1, value);
  gate.openBehindAd(pages, { name: 'prayer', month: monthName, day: index + 1 });
  return true;
}
