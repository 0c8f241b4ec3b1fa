import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { buildFintechTheme } from '../app_theme';
import { Navigator, navigatorKey, pageRoute, type NavigatorState } from '../navigation/navigator';
import { SnackBarHost } from '../navigation/snack_bar';

export type RenderScreenOptions = {
  /** Name of the first route (for `popUntil` / `pushAndRemoveUntil` predicates). */
  routeName?: string;
  /** Mirror the stack in the browser history (off by default so tests do not leak history steps). */
  browserHistory?: boolean;
};

export type RenderScreenResult = RenderResult & {
  /** The mounted navigator. */
  navigator: NavigatorState;
};

/** Mounts `ui` as the first route of a real navigator, under the app's theme and snack-bar host. */
export function renderScreen(ui: ReactNode, opts: RenderScreenOptions = {}): RenderScreenResult {
  const initial = pageRoute(() => ui, { name: opts.routeName ?? 'first' });
  const result = render(
    <ThemeProvider theme={buildFintechTheme()}>
      <CssBaseline />
      <Navigator initialRoute={initial} browserHistory={opts.browserHistory ?? false} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  const navigator = navigatorKey.currentState;
  if (navigator === null) throw new Error('The navigator did not mount');
  return { ...result, navigator };
}
