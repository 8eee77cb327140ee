// The day list of one month: a card per day under the month's header. Opening a day records
// the month's progress, then shows the day's prayer (behind an ad when one is ready).
import { memo, useDeferredValue, useId } from 'react';
import { useBannerSlot, useInterstitialGate } from '../ads';
import type { InterstitialGate } from '../ads';
import type { TrainingDetail } from '../models/details_model_';
import type { DayRecord, TrainingNotifier } from '../notifiers/notifier';
import { AssetImage } from '../platform/asset_image';
import { useNavigator, usePageTitle } from '../platform/navigator';
import { APP_TITLE } from '../platform/page_focus';
import type { PageNavigator } from '../platform/navigator';
import { useScopedStore } from '../platform/store_scope';
import '../ui/controls.css';
import { IconButton } from '../ui/icon_button';
import { onCardTap } from '../ui/row_card';
import { ArrowBackIcon } from '../ui/icons';
import { cardValue } from './card_value';
import './reading.css';
import { ReadingPage } from './reading_page';
import { ExercisePage } from './sub_page';

export { daysInMonth } from './card_value';

interface ExerciseTileProps {
  navigator: PageNavigator;
  gate: InterstitialGate;
  notifier: TrainingNotifier;
  training: TrainingDetail;
  exercise: DayRecord;
  index: number;
}

// A card shows nothing that a notification changes, so it renders once, not after every tap.
const ExerciseTile = memo(function ExerciseTile(props: ExerciseTileProps) {
  const { navigator, gate, notifier, training, exercise, index } = props;
  const descriptionId = useId();
  const onTap = () => {
    // Read at the tap, not at the last render: taps quicker than a frame would otherwise each
    // start from the same old progress, and the last of them could lower it.
    const value = cardValue(training.name, index, notifier.getProgressForDay(training.name));
    void notifier.updateProgress(training.name, value);
    const page = <ExercisePage monthName={training.name} dayNumber={index + 1} />;
    gate._showInterstitialAd(navigator, page);
  };
  return (
    <li className="day-card">
      <div className="row-card day-card__button" onClick={(event) => onCardTap(event, onTap)}>
        <span className="day-card__text">
          <h2 className="day-card__title">
            {/* The card's control; its click (a key's too) reaches the card, which opens. */}
            <button type="button" className="row-card__open" aria-describedby={descriptionId}>
              {String(exercise['train_name'])}
            </button>
          </h2>
          <p className="day-card__description" id={descriptionId}>
            {String(exercise['description'])}
          </p>
        </span>
        <svg className="day-card__arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </div>
    </li>
  );
});

function _buildExerciseTile(
  navigator: PageNavigator,
  gate: InterstitialGate,
  notifier: TrainingNotifier,
  training: TrainingDetail,
  exercise: DayRecord,
  index: number,
) {
  return (
    <ExerciseTile
      key={index}
      navigator={navigator}
      gate={gate}
      notifier={notifier}
      training={training}
      exercise={exercise}
      index={index}
    />
  );
}

// About a screenful: the page opens with these, and the rest follow a moment later, so the tap
// that opens the page shows it sooner.
const FIRST_CARDS = 4;

export function TrainingDetailPage(props: { training: TrainingDetail; exercises: DayRecord[] }) {
  const { training, exercises } = props;
  const shown = useDeferredValue(exercises.length, Math.min(FIRST_CARDS, exercises.length));
  const navigator = useNavigator();
  const [notifier, notifications] = useScopedStore<TrainingNotifier>({ listen: true });
  // The gate comes first: on close its interstitial is released before the banners.
  const gate = useInterstitialGate();
  // Each notification of the store (an opened day) asks for a fresh banner.
  const bottomBar = useBannerSlot({ dependency: notifications });
  usePageTitle(`${training.name} Prayers – ${APP_TITLE}`);

  return (
    <ReadingPage bottomBar={bottomBar}>
      <div className="day-list-header">
        <AssetImage
          path="res/image/jesus.jpg"
          fit="cover"
          eager
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <IconButton label="Back" className="day-list-header__back" onClick={() => navigator.pop()}>
          <ArrowBackIcon className="back-arrow" />
        </IconButton>
        <h1 className="day-list-header__title" tabIndex={-1}>
          {training.name} Prayers
        </h1>
      </div>
      <ul className="day-cards">
        {exercises
          .slice(0, shown)
          .map((exercise, index) =>
            _buildExerciseTile(navigator, gate, notifier, training, exercise, index),
          )}
      </ul>
    </ReadingPage>
  );
}
