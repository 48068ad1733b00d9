/**
 * What runs before the first frame, in this order: media engine (fatal on failure), listening engine
 * (failure only logged), crash reporting, background audio, the shared player, the lock-screen
 * artwork, then the one store with the player, the artwork and the error observer, and the root view
 * once the preferences and the analytics client are loaded. Everything after the first frame
 * (database, login) is the start-up gate's.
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
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import {
  AudioPlayer,
  audioPlayerProvider,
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
}

export function platformStartupServices(): StartupServices {
  return {
    videoEngine: platformVideoEngine(),
    initListeningEngine: initListeningEngineOnce,
    crashReporter: platformCrashReporter(),
    backgroundAudio: platformBackgroundAudio(),
    tempFiles: platformTempFiles(),
    loadAsset: fetchPngAsset,
  };
}

export class AppBootstrap {
  /** Waits for the preferences, then the analytics client, installs the error handlers. */
  async buildRootView(store: AppStore): Promise<ReactElement> {
    await store.get(sharedPreferencesProvider);
    await store.get(mixpanelAnalyticsClientProvider);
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

  services.crashReporter.init(configureCrashReporting({}, appConfig.sentryDsn));

  const audioSession = await services.backgroundAudio.init(appBackgroundAudioConfig);
  const player = new AudioPlayer(audioSession);
  const artworkUri = await prepareLockScreenArtwork(services);

  const bootstrap = new AppBootstrap();
  const store = createAppStore();
  installAuthLoginPort(store);
  store.set(audioPlayerProvider, player);
  store.set(lockScreenArtUriProvider, artworkUri);
  store.set(errorLoggerProvider, new ErrorLogger(services.crashReporter));
  attachProviderErrorObserver(store, new ProviderErrorObserver());

  const view = await bootstrap.buildRootView(store);
  return { store, view };
}
