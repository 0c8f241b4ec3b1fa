import { useEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider: the material one also brings the CSS-variables provider, which this theme does not use.
import { ThemeProvider } from '@mui/system';
import { buildFintechTheme } from './app_theme';
import { Navigator, pageRoute } from './navigation/navigator';
import { SnackBarHost } from './navigation/snack_bar';
import { SplashScreen } from './screens/splash_screen';

export { buildFintechTheme } from './app_theme';
export { navigatorKey } from './navigation/navigator';
export { loginRoute, onAccountSuspended, onUnauthorized } from './session_callbacks';

export const APP_TITLE = 'ORVELLA';

/** The application: the theme, one navigator that starts at the splash screen, and the snack-bar host. */
export function MyApp(): ReactNode {
  const [theme] = useState(buildFintechTheme);
  const [firstRoute] = useState(() => pageRoute(() => <SplashScreen />, { name: 'splash' }));

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator initialRoute={firstRoute} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
