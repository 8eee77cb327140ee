// The screens after the welcome screen, in one chunk: the month list's download brings the day
// list and the prayer page with it, so no later tap waits for one.
export { VelmoraTrainingPage } from '../trainer/trainer';
export { TrainingDetailPage } from '../details/detail_';
export { ExercisePage } from '../details/sub_page';
