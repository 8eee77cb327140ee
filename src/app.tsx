// The application view: the message area and the page stack, starting on the welcome screen.
// The baseline styles (app.css) come with the page itself.
import { useEffect, useState } from 'react';
import { NavigatorView, PageNavigator } from './platform/navigator';
import { bindSystemBack } from './platform/system_back';
import { SnackbarHost } from './platform/snackbar';
import { SplashScreen } from './splash/splash_screen';

export function MyApp() {
  const [navigator] = useState(() => new PageNavigator(<SplashScreen />));
  useEffect(() => {
    const unbindHistory = navigator.bindHistory();
    const unbindBack = bindSystemBack(navigator);
    return () => {
      unbindBack();
      unbindHistory();
    };
  }, [navigator]);
  return (
    <SnackbarHost>
      <NavigatorView navigator={navigator} />
    </SnackbarHost>
  );
}
