/**
 * A read-along controller wired to the app: the listening engine's sentences, the speech token and
 * pronunciation repositories of the store, and the speech channel of this build.
 */
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { azureSpeechRepositoryProvider } from '@/listening/azureSpeechRepository';
import { parseTranscript } from '@/listening/listeningEngine';
import { pronunciationRepositoryProvider } from '@/listening/pronunciationRepository';
import { SpeechAssessmentService } from '@/listening/speechAssessmentService';
import {
  SyncReadingController,
  syncReadingControllerProvider,
  type SyncReadingDeps,
  type SyncReadingInput,
} from '@/listening/syncReadingController';
import { debugPrint } from '@/platform/debugPrint';

/** The toast of a result that is shown but could not be stored. */
export function showNotKeptToast(store: AppStore, error: unknown): void {
  debugPrint(`⚠️ Read-along result not stored: ${String(error)}`);
  const texts = store.get(appLocalizationsProvider);
  showToast({
    type: 'warning',
    title: texts.readAlongNotKeptTitle,
    description: texts.readAlongNotKeptDescription,
  });
}

export function syncReadingDepsOf(
  store: AppStore,
  onNotKept: (error: unknown) => void = (error) => showNotKeptToast(store, error),
): SyncReadingDeps {
  return {
    parseSentences: (transcript) => parseTranscript(transcript).sentences,
    speechRepository: store.get(azureSpeechRepositoryProvider),
    records: store.get(pronunciationRepositoryProvider),
    makeSpeech: (token) => new SpeechAssessmentService(token.token, token.region),
    onNotKept,
  };
}

/** The input's controller, made and started on first use. */
export function syncReadingControllerOf(
  store: AppStore,
  input: SyncReadingInput,
  onNotKept?: (error: unknown) => void,
): SyncReadingController {
  const slot = syncReadingControllerProvider(input);
  const existing = store.get(slot);
  if (existing) return existing;
  const controller = new SyncReadingController(store, input, syncReadingDepsOf(store, onNotKept));
  store.set(slot, controller);
  controller.start();
  return controller;
}

/** Disposes of the input's controller and forgets it. */
export function releaseSyncReadingController(store: AppStore, input: SyncReadingInput): void {
  const slot = syncReadingControllerProvider(input);
  store.get(slot)?.dispose();
  store.set(slot, null);
  syncReadingControllerProvider.remove(input);
}
