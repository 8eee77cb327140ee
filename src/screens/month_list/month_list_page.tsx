// The month list: the twelve months with their theme lines and reading progress, under a
// wave-shaped header. Tapping a month opens its days once the catalogue has arrived.
import { useEffect, useMemo } from 'react';
import type { Route } from '../../domain/addresses';
import { useNavigator } from '../../platform/navigation/navigator';
import type { PageLink } from '../../ui/page_link';
import { buildSettings } from '../../platform/build_settings';
import { useSnackbar } from '../../ui/snack_bar';
import { useShareText } from '../../ui/use_share_text';
import '../../ui/controls.css';
import { PageMain } from '../../ui/page_main';
import { INVITATION_COPIED, SHARE_TEXT, errorOccurred } from '../../domain/texts';
import { MonthBar } from './month_bar';
import { MonthList } from './month_list';
import { WaveHeader } from './wave_header';
// After the controls' own styles, which the month list's override.
import './month_list.css';
import { MonthOpener } from './open_month';

export function MonthListPage() {
  const navigator = useNavigator<Route, PageLink>();
  const showMessage = useSnackbar();

  const monthOpener = useMemo(
    () =>
      new MonthOpener({
        navigator,
        showMessage,
        after: (ms, done) => {
          const timer = setTimeout(done, ms);
          return () => clearTimeout(timer);
        },
      }),
    [navigator, showMessage],
  );
  // A month list that closes while a tap waits opens nothing when the prayers come.
  useEffect(() => () => monthOpener.cancel(), [monthOpener]);

  const share = useShareText({ copied: INVITATION_COPIED, failed: errorOccurred });
  const shareApp = () => share(SHARE_TEXT + buildSettings.storeListingUrl);

  return (
    <div className="month-page">
      <MonthBar navigator={navigator} onShare={shareApp} />
      <PageMain className="month-page__body">
        <WaveHeader />
        <MonthList opener={monthOpener} />
      </PageMain>
    </div>
  );
}
