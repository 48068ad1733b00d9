/**
 * Read-along inside the MP3 player: the controller of the current item while read-along is on, the
 * views the transcript places around its sentences, and the passage bar above the controls.
 */
import { useEffect, useMemo } from 'react';

import { type AppStore, atom, useAtomValue } from '@/core/providers';
import { FullPassageAssessmentView } from '@/listening/FullPassageAssessmentView';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import { PassageResultPanel } from '@/listening/PassageResultPanel';
import {
  finishPassageFromPlayer,
  isReadAlongBusy,
  startPassageFromPlayer,
} from '@/listening/readAlongActions';
import {
  initialSyncReadingState,
  ReadingMode,
  type SyncReadingController,
  type SyncReadingInput,
} from '@/listening/syncReadingController';
import { SyncReadingModePanel } from '@/listening/SyncReadingModePanel';
import { SyncReadingRowExtras } from '@/listening/SyncReadingRowExtras';
import {
  releaseSyncReadingController,
  syncReadingControllerOf,
} from '@/listening/syncReadingSetup';

const idleState = atom(initialSyncReadingState);

/** The input read-along practises: only while it is on and the item has a transcript. */
export function readAlongInputOf(item: Mp3Item | null, on: boolean): SyncReadingInput | null {
  const transcript = item?.transcript ?? '';
  if (!on || !item || transcript === '') return null;
  return {
    questionUuid: item.uuid,
    audioUrl: item.audioUrl ?? '',
    title: item.displayTitle,
    transcript,
  };
}

/** The controller of the current input; released when the input changes or the page goes. */
export function useReadAlongController(
  store: AppStore,
  item: Mp3Item | null,
  on: boolean,
): SyncReadingController | null {
  const input = readAlongInputOf(item, on);
  const key = input ? JSON.stringify(input) : '';
  // The input is rebuilt on every render; the key keeps one controller per distinct input.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stable = useMemo(() => input, [key]);
  const controller = useMemo(
    () => (stable ? syncReadingControllerOf(store, stable) : null),
    [stable, store],
  );
  useEffect(
    () => () => {
      if (stable) releaseSyncReadingController(store, stable);
    },
    [stable, store],
  );
  return controller;
}

/** True while the passage or a sentence is being assessed. */
export function useReadAlongBusy(controller: SyncReadingController | null): boolean {
  const state = useAtomValue(controller?.state ?? idleState);
  return controller !== null && isReadAlongBusy(state);
}

/** What `TranscriptView` shows around its sentences while read-along is on. */
export function readAlongTranscriptSlots(controller: SyncReadingController | null) {
  if (!controller) return {};
  return {
    readAlongTop: <SyncReadingModePanel controller={controller} />,
    readAlongBottom: <PassageResultPanel controller={controller} />,
    readAlongRow: (i: number) => <SyncReadingRowExtras controller={controller} index={i} />,
  };
}

/** The passage bar above the controls, in passage mode only. */
export function ReadAlongPassageBar({
  controller,
  pausePlayer,
}: {
  readonly controller: SyncReadingController;
  readonly pausePlayer: () => unknown;
}) {
  const state = useAtomValue(controller.state);
  if (state.mode !== ReadingMode.fullPassage) return null;
  return (
    <FullPassageAssessmentView
      phase={state.passagePhase}
      partialText={state.partialText}
      error={state.error}
      onStart={() => void startPassageFromPlayer(controller, pausePlayer)}
      onStop={() => void finishPassageFromPlayer(controller)}
    />
  );
}
