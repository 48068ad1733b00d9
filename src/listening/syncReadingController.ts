/**
 * Read-along: the transcript of the playing recording as a pronunciation exercise, one sentence at a
 * time or the whole passage in one continuous assessment. Every assessment is uploaded and saved as
 * a pronunciation record; the best stored records fill the sentences when the page opens.
 *
 * Sentences keep the engine's position as `index` even when blank ones are left out, and every
 * operation addresses a sentence by that index, so a dropped blank sentence never shifts a result
 * or a save. Only one assessment runs at a time: a sentence starts only while every sentence and
 * the passage are idle. A result whose upload or save failed stays on screen marked as not kept
 * (`kept` false) and is reported through `onNotKept`.
 */
import type { AppStore, PrimitiveAtom } from '@/core/providers';
import { atom, atomFamily } from '@/core/providers';
import type { AssessmentResult } from '@/listening/assessmentResult';
import type { AzureSpeechRepository, SpeechToken } from '@/listening/azureSpeechRepository';
import {
  aggregatePassageScores,
  passageSentenceIndex,
  PronunciationScores,
} from '@/listening/pronunciationRecord';
import type { PronunciationRepository } from '@/listening/pronunciationRepository';
import type { AssessmentResultStream } from '@/listening/speechAssessmentClient';

/**
 * Keeps the whole exercise in one immutable state object held in a store atom, and replaces that
 * object on every change. Loading parses the transcript and then merges stored records into
 * sentences that have no result yet. A sentence run gets a speech service, assesses, uploads,
 * saves and returns to idle, with one retry on a token failure. A passage run subscribes to a
 * result stream in startPassage and is scored and saved in finishPassage. Both share one speech
 * service, and the phases in the state keep them from overlapping.
 */
export const ReadingMode = { sentence: 'sentence', fullPassage: 'fullPassage' } as const;
export type ReadingMode = (typeof ReadingMode)[keyof typeof ReadingMode];

export const AssessmentControlPhase = {
  idle: 'idle',
  starting: 'starting',
  listening: 'listening',
  stopping: 'stopping',
} as const;
export type AssessmentControlPhase =
  (typeof AssessmentControlPhase)[keyof typeof AssessmentControlPhase];

export interface SyncReadingInput {
  readonly questionUuid: string;
  readonly audioUrl: string;
  readonly title: string;
  readonly transcript: string;
}

/**
 * Compares by content, so the atom family at the end of the file gives the same atom for two
 * separately built inputs with equal fields. A field added to the input has to be added here too.
 */
export function sameSyncReadingInput(a: SyncReadingInput, b: SyncReadingInput): boolean {
  return (
    a.questionUuid === b.questionUuid &&
    a.audioUrl === b.audioUrl &&
    a.title === b.title &&
    a.transcript === b.transcript
  );
}

export interface ReadingSentence {
  /**
   * Not the array position: for "Un.| |Deux." split at the bars, the second entry has index 2.
   */
  readonly index: number;
  readonly text: string;
  readonly result: PronunciationScores | null;
  readonly recordingUrl: string | null;
  readonly assessedAt: string | null;
  /**
   * True while the result comes from a stored best record. A new assessment sets it to false.
   */
  readonly isBest: boolean;
  readonly phase: AssessmentControlPhase;
  readonly error: string | null;
  /** False when the result's upload or save failed: it is shown but not stored. */
  readonly kept: boolean;
}

export interface SyncReadingState {
  readonly sentences: readonly ReadingSentence[];
  /** The engine index of the sentence that sentence-mode operations act on. */
  readonly currentIndex: number;
  readonly mode: ReadingMode;
  readonly isLoading: boolean;
  /**
   * Stays true from the start of a passage until it is idle again, the stopping phase included.
   */
  readonly isPassageActive: boolean;
  readonly passagePhase: AssessmentControlPhase;
  readonly partialText: string | null;
  readonly passageRecordingUrl: string | null;
  /**
   * Holds loading and passage errors. A failed sentence carries its own error instead.
   */
  readonly error: string | null;
  /**
   * One entry for each result the stream delivered, in order of arrival. They outlive the end of
   * the passage and are cleared when the next one starts.
   */
  readonly passageResults: readonly PronunciationScores[];
  /** False when the last passage run's upload or save failed. */
  readonly passageKept: boolean;
  readonly bestPassageScores: PronunciationScores | null;
  readonly bestPassageRecordingUrl: string | null;
  readonly bestPassageCreatedAt: string | null;
  readonly expandedSentences: ReadonlySet<number>;
}

/**
 * Every controller starts from this same object, its Set included, so changes must build new
 * values. Adding to the Set in place would open details in other controllers as well.
 */
export const initialSyncReadingState: SyncReadingState = {
  sentences: [],
  currentIndex: 0,
  mode: ReadingMode.sentence,
  isLoading: true,
  isPassageActive: false,
  passagePhase: AssessmentControlPhase.idle,
  partialText: null,
  passageRecordingUrl: null,
  error: null,
  passageResults: [],
  passageKept: true,
  bestPassageScores: null,
  bestPassageRecordingUrl: null,
  bestPassageCreatedAt: null,
  expandedSentences: new Set(),
};

/** The speech service operations read-along uses. */
export interface ReadAlongSpeech {
  assessSentence(text: string): Promise<AssessmentResult>;
  startPassage(referenceText: string, onPartial: (text: string) => void): AssessmentResultStream;
  stopPassage(): Promise<void>;
  stopSentence(): void;
  readonly lastPassageAudio: Uint8Array | null;
  dispose(): void;
}

export interface SyncReadingDeps {
  readonly parseSentences: (transcript: string) => readonly { readonly text: string }[];
  readonly speechRepository: Pick<
    AzureSpeechRepository,
    'getToken' | 'needsRefresh' | 'clearToken'
  >;
  readonly records: Pick<
    PronunciationRepository,
    'saveRecord' | 'uploadRecording' | 'fetchBestRecords'
  >;
  readonly makeSpeech: (token: SpeechToken) => ReadAlongSpeech;
  /** A result or passage that could not be stored; the screen shows it. */
  readonly onNotKept?: (error: unknown) => void;
  /**
   * Supplies the time stamped on a new sentence result. It is separate from the constructor's
   * clock, which only drives the tap debouncers.
   */
  readonly now?: () => Date;
}

/** Refuses a tap that comes less than 600 ms after the last accepted one. */
export class TapDebouncer {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs = 600,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * A refused tap does not move the reference time, so steady tapping cannot lock the button.
   * After a tap accepted at 10000, one at 10599 is refused and one at 10600 passes.
   */
  tryAccept(): boolean {
    const now = this.clock();
    if (now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}

/**
 * Matches anywhere in the message and is case-sensitive: "token expired" leads to a retry,
 * "Connection refused" does not.
 */
const tokenFailure = /401|Unauthorized|token/;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SyncReadingController {
  readonly state: PrimitiveAtom<SyncReadingState> = atom(initialSyncReadingState);
  /**
   * Reused from one assessment to the next. It is dropped when the token needs a refresh, after a
   * token failure in a sentence, after a passage error and on disposal.
   */
  private speech: ReadAlongSpeech | null = null;
  private passageSubscription: (() => void) | null = null;
  /**
   * Sentences and passages have separate debouncers, so a tap on one does not delay the other.
   */
  private readonly sentenceTaps: TapDebouncer;
  private readonly passageTaps: TapDebouncer;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    readonly input: SyncReadingInput,
    private readonly deps: SyncReadingDeps,
    clock: () => number = Date.now,
  ) {
    this.sentenceTaps = new TapDebouncer(600, clock);
    this.passageTaps = new TapDebouncer(600, clock);
  }

  get value(): SyncReadingState {
    return this.store.get(this.state);
  }

  /**
   * The merge is shallow: arrays and sets in the change replace the old ones whole, so callers
   * build them from the current value.
   */
  private update(change: Partial<SyncReadingState>): void {
    this.store.set(this.state, { ...this.value, ...change });
  }

  private updateSentence(index: number, change: Partial<ReadingSentence>): void {
    this.update({
      sentences: this.value.sentences.map((s) => (s.index === index ? { ...s, ...change } : s)),
    });
  }

  sentenceAt(index: number): ReadingSentence | null {
    return this.value.sentences.find((s) => s.index === index) ?? null;
  }

  /**
   * Covers the sentences only; callers check the passage phase themselves.
   */
  private get allIdle(): boolean {
    return this.value.sentences.every((s) => s.phase === AssessmentControlPhase.idle);
  }

  /** Loads the sentences right after the build, then the best records. */
  start(): void {
    queueMicrotask(() => this.loadSentences());
  }

  /**
   * Results are unsubscribed before the service closes, so nothing emitted while closing reaches
   * the state. The flag stops work that is still waiting for a token or for the best records. A
   * second call does nothing more.
   */
  dispose(): void {
    this.disposed = true;
    this.passageSubscription?.();
    this.passageSubscription = null;
    this.speech?.dispose();
    this.speech = null;
  }

  loadSentences(): void {
    try {
      const parsed = this.deps.parseSentences(this.input.transcript);
      const sentences: ReadingSentence[] = [];
      // The index is taken before blank sentences are skipped, which keeps it equal to the
      // parser's position.
      parsed.forEach((s, index) => {
        const text = s.text.trim();
        if (text === '') return;
        sentences.push({
          index,
          text,
          result: null,
          recordingUrl: null,
          assessedAt: null,
          isBest: false,
          phase: AssessmentControlPhase.idle,
          error: null,
          kept: true,
        });
      });
      if (sentences.length === 0) {
        this.update({ error: 'No sentences found in transcript', isLoading: false });
        return;
      }
      this.update({ sentences, isLoading: false, currentIndex: sentences[0]!.index });
      // Not awaited, so the sentences show at once. It catches its own errors and cannot leave an
      // unhandled rejection.
      void this.applyBestRecords();
    } catch (error) {
      this.update({ error: `Failed to parse transcript: ${messageOf(error)}`, isLoading: false });
    }
  }

  async applyBestRecords(): Promise<void> {
    try {
      const records = await this.deps.records.fetchBestRecords(this.input.questionUuid);
      if (records.length === 0 || this.disposed) return;
      // Read after the wait: a sentence assessed meanwhile keeps its fresh result.
      let sentences = this.value.sentences;
      // The first record for a sentence wins, because after it the result is no longer null:
      // scores 70 and then 10 for index 0 leave 70. The loop has no await, so the local list
      // cannot go stale before it is written back.
      for (const record of records) {
        if (record.sentenceIndex === passageSentenceIndex) {
          this.update({
            bestPassageScores: PronunciationScores.fromRecord(record),
            bestPassageRecordingUrl: record.recordingUrl ?? this.value.bestPassageRecordingUrl,
            bestPassageCreatedAt: record.createdAt,
          });
          continue;
        }
        sentences = sentences.map((s) =>
          s.index === record.sentenceIndex && s.result === null
            ? {
                ...s,
                result: PronunciationScores.fromRecord(record),
                recordingUrl: record.recordingUrl ?? s.recordingUrl,
                assessedAt: record.createdAt,
                isBest: true,
              }
            : s,
        );
      }
      this.update({ sentences });
    } catch {
      // The page works without stored results.
    }
  }

  selectSentence(index: number): void {
    if (this.sentenceAt(index)) this.update({ currentIndex: index });
  }

  /**
   * Ignored while a sentence or the passage is running, so a run ends in the mode it began in.
   */
  setMode(mode: ReadingMode): void {
    if (this.value.passagePhase !== AssessmentControlPhase.idle || !this.allIdle) return;
    this.update({ mode });
  }

  expandDetails(index: number): void {
    if (this.value.expandedSentences.has(index)) return;
    this.update({ expandedSentences: new Set([...this.value.expandedSentences, index]) });
  }

  toggleDetails(index: number): void {
    const open = new Set(this.value.expandedSentences);
    // Set.delete returns false when the index was not there, which is the case where it has to be
    // added.
    if (!open.delete(index)) open.add(index);
    this.update({ expandedSentences: open });
  }

  /**
   * Returns the current service, or makes one with a token. It throws once the controller is
   * disposed, and the callers turn that into an ordinary failure.
   */
  private async ensureSpeech(): Promise<ReadAlongSpeech> {
    if (this.disposed) throw new Error('Assessment cancelled');
    if (this.speech && this.deps.speechRepository.needsRefresh) {
      this.speech.dispose();
      this.speech = null;
    }
    if (this.speech) return this.speech;
    const token = await this.deps.speechRepository.getToken();
    // Left while the token came: no microphone opens for a page that has gone.
    if (this.disposed) throw new Error('Assessment cancelled');
    this.speech = this.deps.makeSpeech(token);
    return this.speech;
  }

  /**
   * Null means either that the tap was ignored or that the assessment failed; only a failure
   * leaves an error on the sentence.
   */
  async assessCurrentSentence(): Promise<PronunciationScores | null> {
    const sentence = this.sentenceAt(this.value.currentIndex);
    if (!sentence) return null;
    if (
      this.value.mode !== ReadingMode.sentence ||
      sentence.phase !== AssessmentControlPhase.idle
    ) {
      return null;
    }
    // Comes before the check for other running work, so a tap refused by that check still uses up
    // its 600 ms.
    if (!this.sentenceTaps.tryAccept()) return null;
    // One assessment at a time: the speech client holds a single pending one-shot.
    if (this.value.passagePhase !== AssessmentControlPhase.idle || !this.allIdle) return null;
    // Fixed for the whole run. The user may select another sentence meanwhile, and the result must
    // still go to this one.
    const index = sentence.index;
    this.updateSentence(index, { phase: AssessmentControlPhase.starting, error: null });
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch block
      // and its retry.
      return await this.runSentence(index, sentence.text);
    } catch (error) {
      if (!tokenFailure.test(messageOf(error))) return this.failSentence(index, error);
      this.deps.speechRepository.clearToken();
      // With the old service still in the field, the second run would use it again instead of
      // asking for a token.
      this.speech?.dispose();
      this.speech = null;
      try {
        return await this.runSentence(index, sentence.text);
      } catch (second) {
        return this.failSentence(index, second);
      }
    }
  }

  private failSentence(index: number, error: unknown): null {
    this.updateSentence(index, {
      phase: AssessmentControlPhase.idle,
      error: `Assessment failed: ${messageOf(error)}`,
    });
    return null;
  }

  /**
   * Only errors from getting the service or from the assessment leave this method. Storage errors
   * are caught inside, so a failed upload never triggers the token retry.
   */
  private async runSentence(index: number, text: string): Promise<PronunciationScores> {
    // With a service at hand the recording starts within the tap, before the screen redraws.
    const ready = this.speech && !this.deps.speechRepository.needsRefresh ? this.speech : null;
    const speech = ready ?? (await this.ensureSpeech());
    // The promise is kept and awaited later, so the phase can become "listening" while the
    // recording runs and a stop tap can take effect.
    const assessed = speech.assessSentence(text);
    this.updateSentence(index, { phase: AssessmentControlPhase.listening });
    const result = await assessed;
    const scores = PronunciationScores.fromAssessment(result);
    let recordingUrl: string | null = null;
    let kept = true;
    try {
      if (result.audioData && result.audioData.length > 0) {
        recordingUrl = await this.deps.records.uploadRecording(result.audioData);
      }
      // Without audio the scores are saved with a null address. A failed upload jumps past this
      // line, so no sentence record is stored without its recording in that case.
      await this.deps.records.saveRecord(this.input.questionUuid, recordingUrl, scores, index);
    } catch (error) {
      kept = false;
      this.deps.onNotKept?.(error);
    }
    this.updateSentence(index, {
      phase: AssessmentControlPhase.idle,
      isBest: false,
      assessedAt: (this.deps.now?.() ?? new Date()).toISOString(),
      recordingUrl,
      result: scores,
      kept,
    });
    return scores;
  }

  /**
   * Only asks the service to stop. The run still waiting in runSentence receives the outcome and
   * sets the phase back to idle.
   */
  stopCurrentSentence(): void {
    const sentence = this.sentenceAt(this.value.currentIndex);
    if (sentence?.phase !== AssessmentControlPhase.listening) return;
    this.updateSentence(sentence.index, { phase: AssessmentControlPhase.stopping });
    this.speech?.stopSentence();
  }

  async startPassage(): Promise<void> {
    if (
      this.value.mode !== ReadingMode.fullPassage ||
      this.value.passagePhase !== AssessmentControlPhase.idle
    ) {
      return;
    }
    if (!this.passageTaps.tryAccept()) return;
    if (!this.allIdle) return;
    // Set before the first await, so a second call finds the passage busy. It also clears what the
    // previous run left on screen.
    this.update({
      partialText: null,
      error: null,
      passageRecordingUrl: null,
      passageResults: [],
      passageKept: true,
      passagePhase: AssessmentControlPhase.starting,
      isPassageActive: true,
    });
    try {
      const speech = await this.ensureSpeech();
      const text = this.value.sentences.map((s) => s.text).join(' ');
      const stream = speech.startPassage(text, (partial) => this.update({ partialText: partial }));
      // Detaches any earlier stream, so its late results cannot mix with this run.
      this.passageSubscription?.();
      this.update({ passagePhase: AssessmentControlPhase.listening, isPassageActive: true });
      this.passageSubscription = stream.listen({
        onResult: (result) =>
          this.update({
            passageResults: [
              ...this.value.passageResults,
              PronunciationScores.fromAssessment(result),
            ],
          }),
        onError: (error) => {
          // The passage ends with its error: the microphone and the recognizer close.
          this.passageSubscription?.();
          this.passageSubscription = null;
          this.speech?.dispose();
          this.speech = null;
          this.update({
            error: `Assessment error: ${error.message}`,
            passagePhase: AssessmentControlPhase.idle,
            isPassageActive: false,
          });
        },
      });
    } catch (error) {
      // Reached when the token or the start itself throws. Errors that arrive once the stream is
      // running go through onError above.
      this.update({
        error: `Failed to start assessment: ${messageOf(error)}`,
        passagePhase: AssessmentControlPhase.idle,
        isPassageActive: false,
      });
    }
  }

  async finishPassage(): Promise<void> {
    if (this.value.passagePhase !== AssessmentControlPhase.listening) return;
    this.update({ passagePhase: AssessmentControlPhase.stopping });
    let uploadedUrl: string | null = null;
    let kept = true;
    try {
      const speech = this.speech;
      if (speech) {
        // The subscription stays attached while stopping, so results that arrive during the wait
        // still count in the scores below.
        await speech.stopPassage();
        const audio = speech.lastPassageAudio;
        const scores = aggregatePassageScores(
          this.value.passageResults,
          this.value.sentences.map((s) => s.text),
        );
        if (audio && audio.length > 0) {
          try {
            uploadedUrl = await this.deps.records.uploadRecording(audio);
          } catch (error) {
            // Unlike for a sentence, the run goes on: the scores are saved below with a null
            // address.
            kept = false;
            this.deps.onNotKept?.(error);
          }
        }
        if (scores) {
          try {
            await this.deps.records.saveRecord(
              this.input.questionUuid,
              uploadedUrl,
              scores,
              passageSentenceIndex,
            );
          } catch (error) {
            // A failed upload has already been reported, so a run in which both steps fail is
            // reported once.
            if (kept) this.deps.onNotKept?.(error);
            kept = false;
          }
        }
      }
    } catch {
      // Stopping failed: the results so far stay on screen.
    }
    this.passageSubscription?.();
    this.passageSubscription = null;
    this.update({
      passageRecordingUrl: uploadedUrl,
      partialText: null,
      passagePhase: AssessmentControlPhase.idle,
      isPassageActive: false,
      passageKept: kept,
    });
  }
}

/** The controller of one read-along input; the page creates it and disposes of it. */
export const syncReadingControllerProvider = atomFamily(
  (_input: SyncReadingInput) => atom<SyncReadingController | null>(null),
  sameSyncReadingInput,
);
