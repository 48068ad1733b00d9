/**
 * What runs before the first frame: the media engine (fatal on failure), then the one store with
 * the error observer, and the root view once the preferences and the current language's texts are
 * loaded. The database has been opening since the first line of `main`; waiting for it and the
 * login is the start-up gate's. The listening engine and the shared player are made when the first
 * page that may play loads (`prepareListening`), never for home.
 *
 * What no page needs at once waits until the first page has been painted: the tab's icon is linked
 * then, and crash reporting, the analytics client and the lock-screen artwork are loaded and run
 * (`afterFirstPageTasks.ts`).
 *
 * The platform services come in as one object, so start-up runs unchanged against test doubles.
 */
import type { ReactElement } from 'react';

import { AppRoot } from '@/app/AppRoot';
import type { LaterStartupServices } from '@/app/startup/afterFirstPageTasks';
import { installErrorHandlers } from '@/app/startup/errorHandlers';
import { linkTabIcon } from '@/app/startup/tabIcon';
import { installAuthLoginPort } from '@/auth/authLoginPort';
import { ErrorLogger, errorLoggerProvider } from '@/core/errors/errorLogger';
import {
  attachProviderErrorObserver,
  ProviderErrorObserver,
} from '@/core/errors/providerErrorObserver';
import { afterFirstPage } from '@/core/firstPage';
import { loadAppLocalizations, localizationProvider } from '@/core/l10n/localization';
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { type CrashReporter, platformCrashReporter } from '@/platform/crashReporting';
import { debugPrint } from '@/platform/debugPrint';
import { platformVideoEngine, type VideoEngine } from '@/platform/videoEngine';

export interface StartupServices {
  readonly videoEngine: VideoEngine;
  readonly crashReporter: CrashReporter;
  /** The services of the work after the first page, loaded with it. */
  readonly laterServices: () => Promise<LaterStartupServices>;
  /** Runs a task once the first page has been painted. */
  readonly afterFirstPage: (task: () => Promise<void>) => void;
}

export function platformStartupServices(): StartupServices {
  return {
    videoEngine: platformVideoEngine(),
    crashReporter: platformCrashReporter(),
    laterServices: () =>
      import('@/app/startup/afterFirstPageTasks').then((m) => m.platformLaterStartupServices()),
    afterFirstPage: (task) => afterFirstPage(task),
  };
}

export class AppBootstrap {
  /**
   * Waits for the preferences and the text table of the language the app starts in, installs the
   * error handlers (the analytics client comes later). A table that cannot be loaded leaves the
   * English texts, the fallback.
   */
  async buildRootView(store: AppStore): Promise<ReactElement> {
    await store.get(sharedPreferencesProvider);
    const language = store.get(localizationProvider);
    try {
      await loadAppLocalizations(language);
    } catch (error) {
      debugPrint(`❌ 加载语言文本失败: ${language}: ${String(error)}`);
    }
    installErrorHandlers(store.get(errorLoggerProvider));
    return <AppRoot store={store} />;
  }
}

export interface StartedApp {
  readonly store: AppStore;
  readonly view: ReactElement;
}

export async function startApp(services: StartupServices): Promise<StartedApp> {
  // The UI binding needs no set-up: the page's document is ready when this module runs.
  try {
    services.videoEngine.ensureInitialized();
  } catch (error) {
    debugPrint(String(error));
    throw error;
  }

  const bootstrap = new AppBootstrap();
  const store = createAppStore();
  installAuthLoginPort(store);
  const errorLogger = new ErrorLogger(services.crashReporter);
  store.set(errorLoggerProvider, errorLogger);
  attachProviderErrorObserver(store, new ProviderErrorObserver());

  services.afterFirstPage(async () => {
    linkTabIcon();
    try {
      const [{ runAfterFirstPage }, later] = await Promise.all([
        import('@/app/startup/afterFirstPageTasks'),
        services.laterServices(),
      ]);
      await runAfterFirstPage(store, later, services.crashReporter, errorLogger);
    } catch (error) {
      void errorLogger.logException(error);
    }
  });

  const view = await bootstrap.buildRootView(store);
  return { store, view };
}
