// Opens a month's day list on top of the month list.
import { TrainingDetailPage } from '../details/detail_';
import type { TrainingDetail } from '../models/details_model_';
import type { DayRecord } from '../notifiers/notifier';
import type { PageNavigator } from '../platform/navigator';

export function openDayList(
  navigator: PageNavigator,
  training: TrainingDetail,
  exercises: DayRecord[],
): void {
  navigator.push(<TrainingDetailPage training={training} exercises={exercises} />);
}
