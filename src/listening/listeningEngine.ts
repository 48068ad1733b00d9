/**
 * The listening engine for the app: one-time initialisation and its two timing calls. The first
 * `initListeningEngineOnce` starts the initialisation and keeps the pending result; every later call
 * gets that same result, so the engine is never initialised twice, and a failed initialisation stays
 * failed for the process (the calls then fail with `EngineNotInitializedError`).
 */
import { appConfig } from '@/core/config';
import {
  type ListeningEngineBridge,
  platformListeningEngineBridge,
} from '@/platform/listeningEngineBridge';
import type { HighlightState, LoopRange, ParsedTranscript } from '@/platform/listeningTypes';

let bridge: ListeningEngineBridge | null = null;
let initialization: Promise<void> | null = null;

function currentBridge(): ListeningEngineBridge {
  return (bridge ??= platformListeningEngineBridge(appConfig.listeningEngineDisabled));
}

export function initListeningEngineOnce(): Promise<void> {
  initialization ??= currentBridge().init();
  return initialization;
}

/** Times a transcript text into words, sentences and segments. Synchronous. */
export function parseTranscript(text: string): ParsedTranscript {
  return currentBridge().parseTranscript(text);
}

/** The current word, sentence and segment at `time` seconds, and whether to jump. Synchronous. */
export function computeHighlight(
  transcript: ParsedTranscript,
  time: number,
  loop: LoopRange,
): HighlightState {
  return currentBridge().computeHighlight(transcript, time, loop);
}

/** Test hook: the bridge the next first call initialises (forgets any earlier initialisation). */
export function setListeningEngineBridge(next: ListeningEngineBridge): void {
  bridge = next;
  initialization = null;
}
