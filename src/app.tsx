// The application view: theme, the message area and the page stack, starting on the welcome
// screen.
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { NavigatorView, PageNavigator } from './platform/navigator';
import { bindSystemBack } from './platform/system_back';
import { SnackbarHost } from './platform/snackbar';
import { SplashScreen } from './splash/splash_screen';

// The default light theme, whatever the system's colour scheme.
const theme = createTheme({ palette: { mode: 'light' } });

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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ThemeProvider>
  );
}
