// A tap on a month tile: the month's day list, once the catalogue has brought its days; until
// then a message says there are none.
import type { Route } from '../../domain/addresses';
import type { ProgressStore } from '../../store/progress_store';
import { noExercisesFor } from '../../domain/texts';

/** Opens the day list of `monthName`, or tells `showMessage` that it has no days yet. */
export function openMonth(
  navigator: { open(route: Route): void },
  store: Pick<ProgressStore, 'daysOf'>,
  showMessage: (text: string) => void,
  monthName: string,
): void {
  if (store.daysOf(monthName) === undefined) {
    showMessage(noExercisesFor(monthName));
    return;
  }
  navigator.open({ name: 'days', month: monthName });
}
