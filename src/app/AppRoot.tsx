/**
 * The root of the view tree: the one store, the theme in force (light, dark or the system's), the
 * toast overlay and the router. The router's top route is `AppShell`, which puts every page behind the
 * start-up gate and the forced-update check.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';

import { goRouterProvider } from '@/app/router/goRouterProvider';
import { appConfig } from '@/core/config';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type AppStore, Provider, useAtomValue } from '@/core/providers';
import { useAppTheme } from '@/core/theme/effectiveTheme';
import { AppOverlays } from '@/core/toast';

/** The app's label in the browser tab and the task switcher: the display name in every language. */
export function appTitle(_t: AppLocalizations): string {
  return appConfig.appDisplayName;
}

// Theme changes fade over 200 ms instead of flashing.
const colourTransition = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
} as const;

// Made once: a new theme or language re-renders the root, and the same elements let React skip
// the global styles and the overlays, which read the theme themselves.
const globalStyles = (
  <>
    <CssBaseline />
    <GlobalStyles styles={colourTransition} />
    <AppOverlays />
  </>
);

function AppRootView() {
  const router = useAtomValue(goRouterProvider);
  const theme = useAppTheme();
  const t = useAppLocalizations();
  const title = appTitle(t);
  const primary = theme.palette.primary.main;

  useEffect(() => {
    document.title = title;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', primary);
  }, [title, primary]);

  const pages = useMemo(() => <RouterProvider router={router} />, [router]);

  return (
    <ThemeProvider theme={theme}>
      {globalStyles}
      {pages}
    </ThemeProvider>
  );
}

export function AppRoot({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppRootView />
    </Provider>
  );
}
