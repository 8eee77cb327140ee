// The application view: the page stack, starting on the welcome screen (the message area comes
// from AppProviders). The baseline styles (app.css) come with the page itself. The page the
// location's address names opens over the welcome screen, at the start and whenever an address
// comes in (typed, or from a shortcut or a tapped reminder), with a sign while it is on its way.
import { useEffect, useState } from 'react';
import { addressOf } from './addresses';
import type { Route } from '../domain/addresses';
import type { PageLink } from '../ui/page_link';
import { AddressOpener } from './open_address';
import { Pages, loadPages } from './pages';
import { useProgressStoreLookup } from '../store/progress_scope';
import { bindLaunchAddresses } from '../platform/device/launch';
import { NavigatorView, PageNavigator } from '../platform/navigation/navigator';
import { bindNotificationTaps } from '../platform/device/notifications';
import { bindOpenedFiles } from '../platform/device/opened_files';
import { offerReadingFile } from '../backup/offered_file';
import { bindSystemBack } from '../platform/navigation/system_back';
import { APP_TITLE, TODAYS_PRAYER } from '../domain/texts';
import { SaveTroubleNotice } from './save_trouble_notice';
import { UpdateOffer } from './update_offer';
import { AddressWait } from './address_wait';

export function App() {
  const store = useProgressStoreLookup();
  const [pages] = useState(() => new Pages(store));
  const [navigator] = useState(
    () => new PageNavigator<Route, PageLink>(pages.pageOf({ name: 'welcome' })!.page, pages),
  );
  const [opener] = useState(
    () =>
      new AddressOpener({
        navigator,
        pages,
        store,
        loadPages,
        now: () => new Date(),
        after: (ms, done) => {
          const timer = setTimeout(done, ms);
          return () => clearTimeout(timer);
        },
      }),
  );
  useEffect(() => {
    // The address the app was opened with, read before the binding gives a page opened by an
    // early tap its own.
    const launchAddress = location.hash;
    const unbindHistory = navigator.bindHistory({
      pagesAt: (address) => pages.pagesAt(address),
      onNewAddress: (address) => void opener.open(address),
    });
    const unbindBack = bindSystemBack(navigator);
    const unbindLaunch = bindLaunchAddresses(TODAYS_PRAYER, (address) => void opener.open(address));
    const unbindTaps = bindNotificationTaps((address) => void opener.open(address));
    // A reading file opened with the app: the About page describes it before anything changes.
    const unbindFiles = bindOpenedFiles((file) => {
      offerReadingFile(file);
      void opener.open(addressOf({ name: 'about' }));
    });
    // An empty address is the welcome screen, already shown (perhaps with a page opened by an early
    // tap on its copy).
    if (launchAddress !== '') void opener.open(launchAddress);
    return () => {
      opener.cancel();
      unbindFiles();
      unbindTaps();
      unbindLaunch();
      unbindBack();
      unbindHistory();
    };
  }, [navigator, opener, pages]);
  return (
    <>
      <UpdateOffer />
      <AddressWait opener={opener} navigator={navigator} />
      <SaveTroubleNotice />
      <NavigatorView navigator={navigator} title={APP_TITLE} />
    </>
  );
}
