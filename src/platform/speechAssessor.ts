/**
 * The assessing half of the device speech channel: it hears the recorder's PCM blocks and answers
 * with partial texts and the assessment JSON of the cloud speech service. One run per recording.
 */
import type { SpeechStartArguments } from '@/platform/speechChannel';

export interface AssessorEvents {
  readonly onPartial: (text: string) => void;
  /** The assessment JSON of one utterance, as the service sent it. */
  readonly onResult: (json: string) => void;
  readonly onFinal: (text: string) => void;
  /** A cancellation or failure of the service; the run may go on (a passage). */
  readonly onException: (message: string) => void;
}

export interface AssessorRun {
  push(pcm: Int16Array): void;
  /** No more audio: resolves once the remaining results were delivered. */
  finish(): Promise<void>;
  /** Drops the run without waiting for results. */
  cancel(): void;
}

export interface SpeechAssessor {
  /** One sentence: resolves once the run is ready for audio; fails when it cannot start. */
  startOnce(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun>;
  /** A passage: one result per utterance until finished. */
  startContinuous(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun>;
}
