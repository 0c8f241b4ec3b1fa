import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import { buildFintechTheme } from '../app_theme';
import { Navigator, navigatorKey, pageRoute, type NavigatorState, type Route } from '../navigation/navigator';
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
  /** Draws everything that is open again under another theme, as a change of the system's theme would. */
  setTheme: (theme: Theme) => void;
};

function tree(initial: Route, browserHistory: boolean, theme: Theme): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator initialRoute={initial} browserHistory={browserHistory} />
      <SnackBarHost />
    </ThemeProvider>
  );
}

/** Mounts `ui` as the first route of a real navigator, under the app's theme and snack-bar host. */
export function renderScreen(ui: ReactNode, opts: RenderScreenOptions = {}): RenderScreenResult {
  const initial = pageRoute(() => ui, { name: opts.routeName ?? 'first' });
  const browserHistory = opts.browserHistory ?? false;
  const result = render(tree(initial, browserHistory, buildFintechTheme()));
  const navigator = navigatorKey.currentState;
  if (navigator === null) throw new Error('The navigator did not mount');
  const setTheme = (theme: Theme) => result.rerender(tree(initial, browserHistory, theme));
  return { ...result, navigator, setTheme };
}

/** Resolves after the next animation frame: what a screen starts after its first frame has started by then. */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
