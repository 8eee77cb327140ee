// The month list's app bar: the title, then the actions side by side, share last. Pages reached
// from the month list add their action here.
import type { Route } from '../../domain/addresses';
import type { PageNavigator } from '../../platform/navigation/navigator';
import { usePrivacyOptions } from '../../platform/ads';
import { notificationsAvailable } from '../../platform/device/notifications';
import { ReminderButton } from '../../reminder/reminder_button';
import { IconButton } from '../../ui/icon_button';
import {
  BookmarkIcon,
  CalendarIcon,
  InfoIcon,
  PrivacyIcon,
  SearchIcon,
  ShareIcon,
} from '../../ui/icons';
import {
  ABOUT,
  MONTH_LIST_TITLE,
  PRIVACY_OPTIONS,
  SAVED_PRAYERS,
  SEARCH,
  SHARE,
  YOUR_YEAR,
} from '../../domain/texts';

export function MonthBar(props: { navigator: PageNavigator<Route>; onShare: () => void }) {
  const { navigator, onShare } = props;
  const openPrivacyOptions = usePrivacyOptions();
  return (
    <header className="month-bar">
      <h1 className="month-bar__title" tabIndex={-1}>
        {MONTH_LIST_TITLE}
      </h1>
      {/* The app bar's actions sit side by side before share; each is a round icon button. */}
      {openPrivacyOptions && (
        <IconButton
          label={PRIVACY_OPTIONS}
          className="month-bar__action"
          onClick={openPrivacyOptions}
        >
          <PrivacyIcon />
        </IconButton>
      )}
      {notificationsAvailable() && <ReminderButton />}
      <IconButton
        label={SEARCH}
        className="month-bar__action"
        onClick={() => navigator.open({ name: 'search', query: '' })}
      >
        <SearchIcon />
      </IconButton>
      <IconButton
        label={SAVED_PRAYERS}
        className="month-bar__action"
        onClick={() => navigator.open({ name: 'saved' })}
      >
        <BookmarkIcon />
      </IconButton>
      <IconButton
        label={YOUR_YEAR}
        className="month-bar__action"
        onClick={() => navigator.open({ name: 'year' })}
      >
        <CalendarIcon />
      </IconButton>
      <IconButton
        label={ABOUT}
        className="month-bar__action"
        onClick={() => navigator.open({ name: 'about' })}
      >
        <InfoIcon />
      </IconButton>
      <IconButton label={SHARE} className="month-bar__share" onClick={onShare}>
        <ShareIcon />
      </IconButton>
    </header>
  );
}
