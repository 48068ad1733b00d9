/**
 * The root of the view tree: the one store, the colour scheme in force (light, dark or the
 * system's), the toast and dialog overlays, and the router behind the start-up gate: until the
 * start-up steps are done the gate shows its loading or error view, then the router's output, whose
 * top route `AppShell` puts every page inside the forced-update check.
 *
 * Start-up's pages (the loading and error views, home) are plain elements with static style sheets
 * that follow the document's `data-scheme`; the component library's theme comes with the pages and
 * the dialogs that use it (`AppThemeFrame`), so it never holds the first page back.
 */
import '@/core/theme/baseStyles.css';

import { useEffect, useLayoutEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';

import { goRouterProvider } from '@/app/router/goRouterProvider';
import { AppStartupGate } from '@/app/startup/AppStartupGate';
import { appConfig } from '@/core/config';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type AppStore, Provider, useAtomValue } from '@/core/providers';
import { schemeColors, useColorScheme } from '@/core/theme/colorScheme';
import { LazyThemeFrame } from '@/core/theme/LazyThemeFrame';
import { AppOverlays } from '@/core/toast';

/** The app's label in the browser tab and the task switcher: the display name in every language. */
export function appTitle(_t: AppLocalizations): string {
  return appConfig.appDisplayName;
}

// Made once: a new scheme or language re-renders the root, and the same element lets React skip
// the overlays.
const overlays = <AppOverlays dialogFrame={LazyThemeFrame} />;

function AppRootView() {
  const router = useAtomValue(goRouterProvider);
  const scheme = useColorScheme();
  const t = useAppLocalizations();
  const title = appTitle(t);
  const primary = schemeColors[scheme].primary;

  // Before the frame is painted, so the first page already has the scheme's colours.
  useLayoutEffect(() => {
    document.documentElement.dataset.scheme = scheme;
  }, [scheme]);

  useEffect(() => {
    document.title = title;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', primary);
  }, [title, primary]);

  // The router's whole output stands behind the start-up gate. The router meanwhile matches the
  // first location and runs its redirect, so the first page is drawn in one pass once the steps
  // are done.
  const pages = useMemo(
    () => <AppStartupGate loadedContent={() => <RouterProvider router={router} />} />,
    [router],
  );

  return (
    <>
      {overlays}
      {pages}
    </>
  );
}

export function AppRoot({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppRootView />
    </Provider>
  );
}
