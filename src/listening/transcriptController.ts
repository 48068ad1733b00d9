/**
 * The transcript of the playing item and the highlight at the player's position. The transcript is
 * parsed again whenever the current item changes; every other change of the player's state times
 * the position. In read-along (shadowing) mode playback pauses at the start of each sentence it
 * enters, once per sentence until read-along is switched again.
 */
import { transcriptUnavailableText } from '@/core/l10n/listeningTexts';
import { type AppStore, atom, atomFamily, type PrimitiveAtom } from '@/core/providers';
import { computeHighlight, parseTranscript } from '@/listening/listeningEngine';
import {
  type TranscriptPlayerSeam,
  type TranscriptPlayerState,
} from '@/listening/transcriptPlayerSeam';
import { debugPrint } from '@/platform/debugPrint';
import { EngineNotInitializedError } from '@/platform/listeningEngineBridge';
import {
  type HighlightState,
  LoopRange,
  type ParsedTranscript,
  type PlaybackDirective,
} from '@/platform/listeningTypes';

export interface TranscriptState {
  readonly transcript: ParsedTranscript | null;
  readonly highlight: HighlightState | null;
  readonly loopRange: LoopRange;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly loopSentenceIndex: number | null;
  readonly shadowingEnabled: boolean;
  readonly lastAutoPausedSentence: number | null;
}

export const initialTranscriptState: TranscriptState = {
  transcript: null,
  highlight: null,
  loopRange: LoopRange.empty,
  isLoading: true,
  error: null,
  loopSentenceIndex: null,
  shadowingEnabled: false,
  lastAutoPausedSentence: null,
};

/** A changed copy; `highlight` can be replaced but never cleared. */
export function copyTranscriptState(
  state: TranscriptState,
  changes: Partial<Omit<TranscriptState, 'highlight'>> & { highlight?: HighlightState },
): TranscriptState {
  return { ...state, ...changes, highlight: changes.highlight ?? state.highlight };
}

const asIndex = (value: bigint | null | undefined): number | null =>
  value === null || value === undefined ? null : Number(value);

export class TranscriptController {
  readonly state: PrimitiveAtom<TranscriptState> = atom(initialTranscriptState);
  private lastTrackIndex: number | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly player: TranscriptPlayerSeam,
  ) {}

  get value(): TranscriptState {
    return this.store.get(this.state);
  }

  /** Follows the player from now on; the first parse runs right after the current build. */
  start(): void {
    this.unsubscribe = this.player.subscribe((previous, next) =>
      this.onPlayerChange(previous, next),
    );
    queueMicrotask(() => this.loadTranscript());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The page's own changes (loop and read-along switches). */
  update(change: (state: TranscriptState) => TranscriptState): void {
    this.store.set(this.state, change(this.value));
  }

  onPlayerChange(previous: TranscriptPlayerState | null, next: TranscriptPlayerState): void {
    const before = previous ? previous.currentIndex : this.lastTrackIndex;
    if (before === next.currentIndex && this.lastTrackIndex !== null) {
      this.onPosition(next.position);
      return;
    }
    this.lastTrackIndex = next.currentIndex;
    debugPrint(`🔄 曲目切换: ${before} -> ${next.currentIndex}, 重新加载转录`);
    this.loadTranscript();
  }

  loadTranscript(): void {
    const player = this.player.read();
    this.lastTrackIndex = player.currentIndex;
    if (player.transcript === '') {
      this.update((s) =>
        copyTranscriptState(s, {
          isLoading: false,
          transcript: null,
          loopRange: LoopRange.empty,
          loopSentenceIndex: null,
        }),
      );
      return;
    }
    this.update((s) =>
      copyTranscriptState(s, {
        isLoading: true,
        error: null,
        loopRange: LoopRange.empty,
        loopSentenceIndex: null,
      }),
    );
    try {
      const transcript = parseTranscript(player.transcript);
      this.update((s) => copyTranscriptState(s, { transcript, isLoading: false }));
      debugPrint(
        `✅ 解析转录成功: ${transcript.words.length} words, ${transcript.sentences.length} sentences`,
      );
    } catch (error) {
      debugPrint('❌ 解析转录失败:', error);
      const message =
        error instanceof EngineNotInitializedError
          ? transcriptUnavailableText
          : error instanceof Error
            ? error.message
            : String(error);
      this.update((s) => copyTranscriptState(s, { isLoading: false, error: message }));
    }
  }

  onPosition(positionMs: number): void {
    const state = this.value;
    if (!state.transcript) return;
    try {
      const time = Math.round(positionMs) / 1000;
      const highlight = computeHighlight(state.transcript, time, state.loopRange);
      const previousSentence = asIndex(state.highlight?.sentenceIndex);
      this.update((s) => copyTranscriptState(s, { highlight }));
      const sentence = asIndex(highlight.sentenceIndex);
      if (
        state.shadowingEnabled &&
        sentence !== null &&
        previousSentence !== null &&
        sentence !== previousSentence &&
        sentence !== this.value.lastAutoPausedSentence
      ) {
        this.autoPauseAtSentence(sentence);
      }
      this.logLoopJump(highlight.directive);
    } catch (error) {
      debugPrint('⚠️ 计算高亮状态失败:', error);
    }
  }

  autoPauseAtSentence(index: number): void {
    const sentence = this.value.transcript?.sentences[index];
    if (!sentence) return;
    this.update((s) => copyTranscriptState(s, { lastAutoPausedSentence: index }));
    this.player.pause();
    // Rounded, not cut: a start kept in single precision (2.556 as 2.5559999…) cut to 2555 ms
    // would land in the sentence before and pause there as well.
    this.player.seek(Math.round(sentence.start * 1000));
    debugPrint(`⏸️ 同步跟读: 自动暂停在句子 ${index}`);
  }

  logLoopJump(directive: PlaybackDirective): void {
    if (directive.kind === 'seekTo') debugPrint(`🔄 AB Loop 需要回跳到: ${directive.time}s`);
  }
}

/** What the transcript view draws, derived from the controller's state. */
export interface TranscriptDisplay {
  readonly transcript: ParsedTranscript | null;
  readonly currentWordIndex: number | null;
  readonly currentSentenceIndex: number | null;
  readonly wordProgress: number;
  readonly loopSentenceIndex: number | null;
  readonly shadowingEnabled: boolean;
}

export function transcriptDisplayOf(state: TranscriptState): TranscriptDisplay {
  return {
    transcript: state.transcript,
    currentWordIndex: asIndex(state.highlight?.wordIndex),
    currentSentenceIndex: asIndex(state.highlight?.sentenceIndex),
    wordProgress: state.highlight?.wordProgress ?? 0,
    loopSentenceIndex: state.loopSentenceIndex,
    shadowingEnabled: state.shadowingEnabled,
  };
}

/** One controller per playlist (by identity), created with the playlist's player seam. */
export const transcriptControllerProvider = atomFamily(
  (_playlist: object) => atom<TranscriptController | null>(null),
  Object.is,
);
