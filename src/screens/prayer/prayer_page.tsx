// The prayer page: one day's prayer, line by line, under a header picture.
import { useState } from 'react';
import { useBannerSlot } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { AssetImage } from '../../platform/asset_image';
import { useNavigator, usePageTitle } from '../../platform/navigator';
import { IconButton } from '../../ui/icon_button';
import { ArrowBackIcon } from '../../ui/icons';
import '../../ui/reading.css';
import { ReadingPage } from '../../ui/reading_page';
import { SaveToggle } from './save_toggle';
import { BACK, NO_INSTRUCTIONS, PRAYER, dayOf, pageTitle } from '../../domain/texts';

function prayerLine(line: string, index: number) {
  return (
    <li className="prayer-line" key={index}>
      <svg className="prayer-line__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M10 7l5 5-5 5z" fill="currentColor" />
      </svg>
      <p className="prayer-line__text">{line}</p>
    </li>
  );
}

export function PrayerPage(props: { monthName: string; dayNumber: number }) {
  const { monthName, dayNumber } = props;
  const navigator = useNavigator();
  const [store] = useProgressStore({ listen: false });
  // Looked up once: the page shows the lines it found when it opened, whatever comes later.
  const [lines] = useState(() => store.prayerLines(monthName, dayNumber - 1));
  const [dayName] = useState(
    () => store.daysOf(monthName)?.[dayNumber - 1]?.title ?? dayOf(monthName, dayNumber),
  );
  usePageTitle(pageTitle(dayName));
  const bottomBar = useBannerSlot();

  return (
    <ReadingPage
      label={dayOf(monthName, dayNumber)}
      className="reading-page--prayer"
      bottomBar={bottomBar}
    >
      <div className="prayer-header">
        <AssetImage
          path="res/image/main.jpg"
          fit="contain"
          eager
          style={{ width: '100%', maxWidth: '100%', height: 'auto', aspectRatio: 'auto 3 / 2' }}
        />
        <IconButton label={BACK} className="prayer-header__back" onClick={() => navigator.pop()}>
          <ArrowBackIcon className="back-arrow" />
        </IconButton>
      </div>
      <div className="prayer">
        <div className="prayer__heading">
          <h1 className="prayer__title" tabIndex={-1}>
            {PRAYER}
          </h1>
          <SaveToggle monthName={monthName} dayNumber={dayNumber} />
        </div>
        {lines && lines.length > 0 ? (
          <ul className="prayer-lines">{lines.map(prayerLine)}</ul>
        ) : (
          <p className="prayer__empty">{NO_INSTRUCTIONS}</p>
        )}
      </div>
    </ReadingPage>
  );
}
