import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { Impl } from '../../infra/impl';
import { AppEnvironmentContext, type AppEnvironment } from './app-environment';
import type { CurrentUserLookup } from './current-user-lookup';
import { SessionExpiry } from './session-expiry';
import { AppRoutesContext } from './navigation/app-routes';
import type { NavigatorObserver, PageRoute } from './navigation/navigator';
import { StackNavigator } from './navigation/stack-navigator';
import { appRoutes } from './routes';
import { StartScreenChooser } from './start-screen-chooser';

export { preloadStartScreen } from './start-screen-chooser';
import { toviloTheme } from '../style/theme';
import { ToastHost } from './toast/toast-host';

export interface AppShellProps {
  readonly impl: Impl;
  readonly environment: AppEnvironment;
  readonly observers: readonly NavigatorObserver[];
  readonly lookup: CurrentUserLookup;
}

/**
 * Everything after the splash: theme, toasts and the navigation, whose first screen is the start-screen
 * chooser, and the way back to the login page when the session has ended. It comes in its own chunk, fetched while the splash shows; all props are taken when it is created.
 */
export function AppShell({ impl, environment, observers, lookup }: AppShellProps) {
  const [start] = useState(() => ({
    environment,
    observers,
    routes: appRoutes(impl),
    route: {
      transition: 'fade',
      build: () => <StartScreenChooser lookup={lookup} />,
    } satisfies PageRoute,
  }));

  return (
    <ThemeProvider theme={toviloTheme}>
      <CssBaseline />
      <AppEnvironmentContext value={start.environment}>
        <ToastHost>
          <AppRoutesContext value={start.routes}>
            <StackNavigator initialRoute={start.route} observers={start.observers}>
              <SessionExpiry impl={impl} />
            </StackNavigator>
          </AppRoutesContext>
        </ToastHost>
      </AppEnvironmentContext>
    </ThemeProvider>
  );
}
