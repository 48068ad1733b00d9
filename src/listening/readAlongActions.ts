/**
 * What the read-along buttons run: a row's microphone (select the sentence, assess it, open its
 * details) and the passage bar's start and stop; and whether anything is being assessed, which
 * keeps read-along from being switched off midway.
 */
import { readAlongFixedTexts } from '@/core/l10n/readAlongTexts';
import { showToast } from '@/core/toast';
import {
  AssessmentControlPhase,
  type SyncReadingController,
  type SyncReadingState,
} from '@/listening/syncReadingController';

/** True while the passage or any sentence is not idle. */
export function isReadAlongBusy(state: SyncReadingState): boolean {
  return (
    state.passagePhase !== AssessmentControlPhase.idle ||
    state.sentences.some((s) => s.phase !== AssessmentControlPhase.idle)
  );
}

export async function startSentenceFromRow(
  controller: SyncReadingController,
  index: number,
): Promise<void> {
  if (controller.value.isPassageActive) return;
  try {
    controller.selectSentence(index);
    const scores = await controller.assessCurrentSentence();
    if (scores) controller.expandDetails(index);
  } catch (error) {
    showToast({
      type: 'error',
      title: readAlongFixedTexts.assessmentFailed,
      description: error instanceof Error ? error.message : String(error),
      durationMs: 5000,
    });
  }
}

/** Pauses the player (without waiting), then starts the passage. */
export function startPassageFromPlayer(
  controller: SyncReadingController,
  pausePlayer: () => unknown,
): Promise<void> {
  void Promise.resolve()
    .then(pausePlayer)
    .catch(() => undefined);
  return controller.startPassage();
}

export function finishPassageFromPlayer(controller: SyncReadingController): Promise<void> {
  return controller.finishPassage();
}
