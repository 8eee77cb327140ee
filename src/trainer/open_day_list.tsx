// Opens a month's day list on top of the month list.
import type { TrainingDetail } from '../models/details_model_';
import type { DayRecord } from '../notifiers/notifier';
import type { PageNavigator } from '../platform/navigator';

export function openDayList(
  _navigator: PageNavigator,
  _training: TrainingDetail,
  _exercises: DayRecord[],
): void {
  // The day list arrives with the reading flow.
}
