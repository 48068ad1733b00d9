/**
 * Every page passes here: until the start-up steps have succeeded no page is built, only the loading
 * view or, after a failure, the error view with "Retry". The gate logs nothing of its own; its
 * failed state goes to the provider error observer like any provider's.
 */
import { type ReactNode, useEffect } from 'react';

import { appStartupNotifierProvider } from '@/app/startup/appStartup';
import { AppStartupErrorView } from '@/app/startup/AppStartupErrorView';
import { AppStartupLoadingView } from '@/app/startup/AppStartupLoadingView';
import { useObservedLoadable } from '@/core/errors/providerErrorObserver';
import { noteFirstPageShown } from '@/core/firstPage';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useSetAtom } from '@/core/providers';

export function AppStartupGate({ loadedContent }: { loadedContent: () => ReactNode }) {
  const state = useObservedLoadable(appStartupNotifierProvider);
  const retryStartup = useSetAtom(appStartupNotifierProvider);
  const t = useAppLocalizations();
  const shown = state.state !== 'loading';
  useEffect(() => {
    if (shown) noteFirstPageShown();
  }, [shown]);
  switch (state.state) {
    case 'loading':
      return <AppStartupLoadingView />;
    case 'hasError':
      return (
        <AppStartupErrorView message={t.startupFailedMessage} onRetry={() => void retryStartup()} />
      );
    case 'hasData':
      return loadedContent();
  }
}
