/**
 * The audio of the question on screen: its recording and transcript, so the read-aloud of a text
 * selection can play from the question's own recording. Null while no question with both is shown.
 *
 * Named `QuestionAudioContext` rather than `AudioContext`: the latter would shadow the browser's
 * Web Audio class in every module that imports it.
 */
import { type AppStore, atom } from '@/core/providers';

export class QuestionAudioContext {
  constructor(
    readonly audioUrl: string,
    readonly transcript: string,
  ) {}
}

export const currentAudioContextProvider = atom<QuestionAudioContext | null>(null);

export function setCurrentAudioContext(
  store: AppStore,
  audioUrl: string,
  transcript: string,
): void {
  store.set(currentAudioContextProvider, new QuestionAudioContext(audioUrl, transcript));
}

export function clearCurrentAudioContext(store: AppStore): void {
  store.set(currentAudioContextProvider, null);
}
