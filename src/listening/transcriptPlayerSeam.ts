/**
 * What the transcript needs of the player it follows: the current item's index and transcript, the
 * position, and a pause and a seek. The MP3 player's controller provides it for a playlist; the
 * harness page provides it over the shared player. Keyed by the playlist object itself (identity).
 */
import { atom, atomFamily } from '@/core/providers';

export interface TranscriptPlayerState {
  readonly currentIndex: number | null;
  /** The current item's transcript text, empty when it has none. */
  readonly transcript: string;
  /** Milliseconds. */
  readonly position: number;
}

export interface TranscriptPlayerSeam {
  read(): TranscriptPlayerState;
  /** Every change of the player's state, with the state before it; returns the unsubscribe. */
  subscribe(
    listener: (previous: TranscriptPlayerState, next: TranscriptPlayerState) => void,
  ): () => void;
  pause(): void;
  seek(positionMs: number): void;
}

/** The seam of a playlist; null until the player of that playlist has put one here. */
export const transcriptPlayerSeamProvider = atomFamily(
  (_playlist: object) => atom<TranscriptPlayerSeam | null>(null),
  Object.is,
);
