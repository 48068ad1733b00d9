/**
 * The values the listening engine exchanges with the app. Times are seconds from the start of the
 * recording; indices the engine gives as 64-bit numbers are bigints here. A `ParsedTranscript` is
 * equal only to itself (the same three lists), so a re-parsed transcript is always a new one.
 */
export class TranscriptWord {
  constructor(
    readonly text: string,
    readonly start: number,
    readonly end: number,
    /** Speaker index by first appearance (0 the first speaker), or null. */
    readonly group: number | null = null,
    /** Opaque to the app (the engine keeps a word's confidence here). */
    readonly value: number | null = null,
  ) {}

  equals(other: TranscriptWord): boolean {
    return (
      this.text === other.text &&
      this.start === other.start &&
      this.end === other.end &&
      this.group === other.group &&
      this.value === other.value
    );
  }
}

export class TranscriptSentence {
  constructor(
    readonly text: string,
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: TranscriptSentence): boolean {
    return this.text === other.text && this.start === other.start && this.end === other.end;
  }
}

export class TranscriptSegment {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly index: bigint,
    readonly group: number | null = null,
  ) {}

  equals(other: TranscriptSegment): boolean {
    return (
      this.start === other.start &&
      this.end === other.end &&
      this.index === other.index &&
      this.group === other.group
    );
  }
}

export class ParsedTranscript {
  constructor(
    readonly words: readonly TranscriptWord[],
    readonly sentences: readonly TranscriptSentence[],
    readonly segments: readonly TranscriptSegment[],
  ) {}

  equals(other: ParsedTranscript): boolean {
    return (
      this.words === other.words &&
      this.sentences === other.sentences &&
      this.segments === other.segments
    );
  }
}

export class LoopRange {
  static readonly empty = new LoopRange(null, null);

  constructor(
    readonly start: number | null,
    readonly end: number | null,
  ) {}

  get isEmpty(): boolean {
    return this.start === null && this.end === null;
  }

  equals(other: LoopRange): boolean {
    return this.start === other.start && this.end === other.end;
  }
}

export type PlaybackDirective = ContinueDirective | SeekToDirective;

export class ContinueDirective {
  readonly kind = 'continue' as const;
  equals(other: PlaybackDirective): boolean {
    return other.kind === 'continue';
  }
  hashCode(): number {
    return 1;
  }
  toString(): string {
    return 'PlaybackDirective.continue_()';
  }
}

export class SeekToDirective {
  readonly kind = 'seekTo' as const;
  constructor(readonly time: number) {}
  equals(other: PlaybackDirective): boolean {
    return other.kind === 'seekTo' && other.time === this.time;
  }
  hashCode(): number {
    return (31 * 2 + Math.floor(this.time * 1000)) | 0;
  }
  toString(): string {
    return `PlaybackDirective.seekTo(time: ${this.time})`;
  }
}

export const PlaybackDirective = {
  continue_: new ContinueDirective(),
  seekTo: (time: number) => new SeekToDirective(time),
};

export class HighlightState {
  constructor(
    readonly wordIndex: bigint | null,
    readonly sentenceIndex: bigint | null,
    readonly segmentIndex: bigint | null,
    /** Played fraction of the current word, 0 to 1. */
    readonly wordProgress: number,
    readonly directive: PlaybackDirective,
  ) {}

  equals(other: HighlightState): boolean {
    return (
      this.wordIndex === other.wordIndex &&
      this.sentenceIndex === other.sentenceIndex &&
      this.segmentIndex === other.segmentIndex &&
      this.wordProgress === other.wordProgress &&
      this.directive.equals(other.directive)
    );
  }
}
