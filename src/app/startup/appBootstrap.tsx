/**
 * What runs before the first frame, in this order: media engine (fatal on failure), listening engine
 * (failure only logged), background audio, the shared player, then the one store with the player
 * and the error observer, and the root view once the preferences and the current language's texts
 * are loaded. The database has been opening since the first line of `main`; waiting for it and the
 * login is the start-up gate's.
 *
 * What no page needs at once waits until the first page has been painted, in this order: crash
 * reporting, the analytics client, the lock-screen artwork (the store holds no artwork until then).
 * A failure there is logged through `ErrorLogger`; the page stays.
 *
 * The platform services come in as one object, so start-up runs unchanged against test doubles.
 */
import type { ReactElement } from 'react';

import { AppRoot } from '@/app/AppRoot';
import { installErrorHandlers } from '@/app/startup/errorHandlers';
import { fetchPngAsset, prepareLockScreenArtwork } from '@/app/startup/lockScreenArtwork';
import { installAuthLoginPort } from '@/auth/authLoginPort';
import { mixpanelAnalyticsClientProvider } from '@/core/analytics/mixpanelAnalyticsClient';
import { appConfig } from '@/core/config';
import { debugPrint } from '@/core/debugPrint';
import { ErrorLogger, errorLoggerProvider } from '@/core/errors/errorLogger';
import {
  attachProviderErrorObserver,
  ProviderErrorObserver,
} from '@/core/errors/providerErrorObserver';
import { afterFirstPage } from '@/core/firstPage';
import { loadAppLocalizations, localizationProvider } from '@/core/l10n/localization';
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import {
  audioPlayerProvider,
  createSharedAudioEngine,
  lockScreenArtUriProvider,
} from '@/listening/audioPlayer';
import { initListeningEngineOnce } from '@/listening/listeningEngine';
import {
  appBackgroundAudioConfig,
  type BackgroundAudioService,
  platformBackgroundAudio,
} from '@/platform/backgroundAudio';
import {
  configureCrashReporting,
  type CrashReporter,
  platformCrashReporter,
} from '@/platform/crashReporting';
import { platformTempFiles, type TempFiles } from '@/platform/tempFiles';
import { platformVideoEngine, type VideoEngine } from '@/platform/videoEngine';

export interface StartupServices {
  readonly videoEngine: VideoEngine;
  readonly initListeningEngine: () => Promise<void>;
  readonly crashReporter: CrashReporter;
  readonly backgroundAudio: BackgroundAudioService;
  readonly tempFiles: TempFiles;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** Runs a task once the first page has been painted. */
  readonly afterFirstPage: (task: () => Promise<void>) => void;
}

export function platformStartupServices(): StartupServices {
  return {
    videoEngine: platformVideoEngine(),
    initListeningEngine: initListeningEngineOnce,
    crashReporter: platformCrashReporter(),
    backgroundAudio: platformBackgroundAudio(),
    tempFiles: platformTempFiles(),
    loadAsset: fetchPngAsset,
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

  try {
    await services.initListeningEngine();
    debugPrint('✅ ListeningEngine initialized');
  } catch (error) {
    debugPrint('⚠️ ListeningEngine init failed (Web WASM not built?):', error);
  }

  const audioSession = await services.backgroundAudio.init(appBackgroundAudioConfig);
  const player = createSharedAudioEngine(audioSession);

  const bootstrap = new AppBootstrap();
  const store = createAppStore();
  installAuthLoginPort(store);
  store.set(audioPlayerProvider, player);
  store.set(lockScreenArtUriProvider, null);
  const errorLogger = new ErrorLogger(services.crashReporter);
  store.set(errorLoggerProvider, errorLogger);
  attachProviderErrorObserver(store, new ProviderErrorObserver());

  services.afterFirstPage(async () => {
    try {
      services.crashReporter.init(configureCrashReporting({}, appConfig.sentryDsn));
      await store.get(mixpanelAnalyticsClientProvider);
    } catch (error) {
      void errorLogger.logException(error);
    }
    store.set(lockScreenArtUriProvider, await prepareLockScreenArtwork(services));
  });

  const view = await bootstrap.buildRootView(store);
  return { store, view };
}
