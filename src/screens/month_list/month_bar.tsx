// The month list's app bar: the title, then the actions side by side, share last. A page reached
// from the month list brings its action from the route table (its `link`).
import type { Route } from '../../domain/addresses';
import type { PageNavigator } from '../../platform/navigation/navigator';
import { usePrivacyOptions } from '../../platform/ads';
import { notificationsAvailable } from '../../platform/device/notifications';
import { ReminderButton } from '../../reminder/reminder_button';
import { IconButton } from '../../ui/icon_button';
import { Icon, PrivacyIcon, ShareIcon } from '../../ui/icons';
import type { PageLink } from '../../ui/page_link';
import { MONTH_LIST_TITLE, PRIVACY_OPTIONS, SHARE } from '../../domain/texts';

export function MonthBar(props: {
  navigator: PageNavigator<Route, PageLink>;
  onShare: () => void;
}) {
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
      {navigator.linksFrom({ name: 'months' }).map((link) => (
        <IconButton
          key={link.label}
          label={link.label}
          className="month-bar__action"
          onClick={() => navigator.open(link.opens)}
        >
          <Icon name={link.icon} />
        </IconButton>
      ))}
      <IconButton label={SHARE} className="month-bar__share" onClick={onShare}>
        <ShareIcon />
      </IconButton>
    </header>
  );
}
