/**
 * The listening engine and the one shared background-capable player, made ready on first use: the
 * first page other than home waits for `prepareListening` while its code loads, so home never
 * loads or runs any of it. Later calls get the same pending result.
 *
 * The engine's failure is only logged (its calls then fail with `EngineNotInitializedError`, which
 * the transcript shows as unavailable). A background-audio service that cannot start leaves a
 * player without lock-screen controls rather than no player.
 */
import type { AppStore } from '@/core/providers';
import { audioPlayerProvider, hasSharedAudioPlayer } from '@/listening/audioPlayer';
import { initListeningEngineOnce } from '@/listening/listeningEngine';
import { AudioEngine } from '@/platform/audioEngine';
import {
  appBackgroundAudioConfig,
  type BackgroundAudioService,
  type BackgroundAudioSession,
  platformBackgroundAudio,
} from '@/platform/backgroundAudio';
import { debugPrint } from '@/platform/debugPrint';

export interface ListeningSetupServices {
  readonly initListeningEngine: () => Promise<void>;
  readonly backgroundAudio: BackgroundAudioService;
}

export function platformListeningSetupServices(): ListeningSetupServices {
  return {
    initListeningEngine: initListeningEngineOnce,
    backgroundAudio: platformBackgroundAudio(),
  };
}

/** The shared player of a background-audio session: its lock-screen controls drive it. */
export function createSharedAudioEngine(session: BackgroundAudioSession): AudioEngine {
  const element = new Audio();
  // Kept in the page (an <audio> without controls draws nothing) so tools can find the player.
  element.dataset.testid = 'shared-audio';
  document.body.appendChild(element);
  return new AudioEngine({
    element,
    mediaSession: session.mediaSession,
    seekStepMs: session.config.fastForwardIntervalMs,
  });
}

async function setUp(store: AppStore, services: ListeningSetupServices): Promise<void> {
  try {
    await services.initListeningEngine();
    debugPrint('✅ ListeningEngine initialized');
  } catch (error) {
    debugPrint('⚠️ ListeningEngine init failed (Web WASM not built?):', error);
  }
  if (hasSharedAudioPlayer(store)) return;
  let session: BackgroundAudioSession;
  try {
    session = await services.backgroundAudio.init(appBackgroundAudioConfig);
  } catch (error) {
    debugPrint('⚠️ Background audio unavailable, playing without lock-screen controls:', error);
    session = { config: appBackgroundAudioConfig, mediaSession: null };
  }
  if (!hasSharedAudioPlayer(store))
    store.set(audioPlayerProvider, createSharedAudioEngine(session));
}

const prepared = new WeakMap<AppStore, Promise<void>>();

/** Initialises the engine and writes the shared player into `store`, once per store. */
export function prepareListening(
  store: AppStore,
  services: ListeningSetupServices = platformListeningSetupServices(),
): Promise<void> {
  let pending = prepared.get(store);
  if (!pending) {
    pending = setUp(store, services);
    prepared.set(store, pending);
  }
  return pending;
}
