/**
 * Every page passes here: until the start-up steps have succeeded no page is built, only the loading
 * view or, after a failure, the error view with "Retry". The gate logs nothing of its own; its
 * failed state goes to the provider error observer like any provider's.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { appStartupNotifierProvider } from '@/app/startup/appStartup';
import { AppStartupErrorView } from '@/app/startup/AppStartupErrorView';
import { AppStartupLoadingView } from '@/app/startup/AppStartupLoadingView';
import {
  askOtherTabsToLetGo,
  isDatabaseInUse,
  listenForTakeOver,
  takeOverWaitMs,
} from '@/app/startup/otherTabs';
import { useObservedLoadable } from '@/core/errors/providerErrorObserver';
import { noteFirstPageShown } from '@/core/firstPage';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useSetAtom, useStore } from '@/core/providers';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';

export function AppStartupGate({ loadedContent }: { loadedContent: () => ReactNode }) {
  const state = useObservedLoadable(appStartupNotifierProvider);
  const retryStartup = useSetAtom(appStartupNotifierProvider);
  const store = useStore();
  const t = useAppLocalizations();
  // Another tab took the database over: this one stops and offers to take it back.
  const [handedOver, setHandedOver] = useState(false);
  const shown = state.state !== 'loading';
  useEffect(() => {
    if (shown) noteFirstPageShown();
  }, [shown]);
  useEffect(
    () =>
      listenForTakeOver(() => {
        store.get(appDatabaseProvider).release();
        setHandedOver(true);
      }),
    [store],
  );
  if (handedOver) {
    return (
      <AppStartupErrorView
        message={t.startupInAnotherTab}
        actionLabel={t.startupUseHere}
        onRetry={() => {
          askOtherTabsToLetGo();
          // This page let its database go for good: it starts again to take it back.
          setTimeout(() => location.reload(), takeOverWaitMs);
        }}
      />
    );
  }
  switch (state.state) {
    case 'loading':
      return <AppStartupLoadingView />;
    case 'hasError':
      if (isDatabaseInUse(state.error)) {
        return (
          <AppStartupErrorView
            message={t.startupInAnotherTab}
            actionLabel={t.startupUseHere}
            onRetry={() => {
              askOtherTabsToLetGo();
              setTimeout(() => void retryStartup(), takeOverWaitMs);
            }}
          />
        );
      }
      return (
        <AppStartupErrorView message={t.startupFailedMessage} onRetry={() => void retryStartup()} />
      );
    case 'hasData':
      return loadedContent();
  }
}
