/**
 * Requests and responses of the listening engine's two calls in the wire layout: function 8 parses
 * a transcript text, function 2 times one playback position. Both sides of the bridge use these.
 */
import {
  ContinueDirective,
  HighlightState,
  LoopRange,
  ParsedTranscript,
  type PlaybackDirective,
  SeekToDirective,
  TranscriptSegment,
  TranscriptSentence,
  TranscriptWord,
} from '@/platform/listeningTypes';
import { type WireReader, type WireWriter } from '@/platform/listeningWire';

export const parseTranscriptFunctionId = 8;
export const computeHighlightFunctionId = 2;

export const ResponseAction = { success: 0, error: 1, closeStream: 2, panic: 3 } as const;

// Smallest encodings, for checking counts against the bytes left.
const minWordBytes = 4 + 4 + 4 + 1 + 1;
/**
 * An empty text counts as 4 bytes and each time as 4, so 12 in all.
 */
const minSentenceBytes = 4 + 4 + 4;
/**
 * Two 4-byte times, the 8-byte index and the 1-byte flag of an absent group make 17.
 */
const minSegmentBytes = 4 + 4 + 8 + 1;

/**
 * Writes words, then sentences, then segments, each list led by its i32 count. Nothing in the
 * bytes names a field, so `readTranscript` and `readTranscriptTimes` must follow the same order; a
 * changed field means changing all three and the smallest sizes above.
 */
export function writeTranscript(w: WireWriter, transcript: ParsedTranscript): void {
  w.i32(transcript.words.length);
  for (const word of transcript.words) {
    w.text(word.text).f32(word.start).f32(word.end);
    w.optional(word.group, (g) => w.u8(g));
    w.optional(word.value, (v) => w.f32(v));
  }
  w.i32(transcript.sentences.length);
  for (const sentence of transcript.sentences) {
    w.text(sentence.text).f32(sentence.start).f32(sentence.end);
  }
  w.i32(transcript.segments.length);
  for (const segment of transcript.segments) {
    w.f32(segment.start).f32(segment.end).u64(segment.index);
    w.optional(segment.group, (g) => w.u8(g));
  }
}

/**
 * Rebuilds the lists in the order `writeTranscript` wrote them. An empty list is just a count of
 * 0, and its loop doesn't run.
 */
export function readTranscript(r: WireReader): ParsedTranscript {
  const words: TranscriptWord[] = [];
  for (let i = r.count(minWordBytes); i > 0; i--) {
    const text = r.text();
    const start = r.f32();
    const end = r.f32();
    // A flag comes first and the u8 follows only when it is true. A word with neither group nor
    // value therefore ends in two false flags.
    const group = r.bool() ? r.u8() : null;
    const value = r.bool() ? r.f32() : null;
    words.push(new TranscriptWord(text, start, end, group, value));
  }
  const sentences: TranscriptSentence[] = [];
  for (let i = r.count(minSentenceBytes); i > 0; i--) {
    // Arguments are evaluated left to right, which is what reads text, start and end in wire
    // order.
    sentences.push(new TranscriptSentence(r.text(), r.f32(), r.f32()));
  }
  const segments: TranscriptSegment[] = [];
  for (let i = r.count(minSegmentBytes); i > 0; i--) {
    const start = r.f32();
    const end = r.f32();
    const index = r.u64();
    segments.push(
      new TranscriptSegment(
        start,
        end,
        index,
        r.optional(() => r.u8()),
      ),
    );
  }
  return new ParsedTranscript(words, sentences, segments);
}

/** Only the times of a transcript, as the highlight needs them: texts are skipped, not decoded. */
export interface TranscriptTimes {
  readonly wordStarts: Float64Array;
  readonly wordEnds: Float64Array;
  readonly sentenceStarts: Float64Array;
  readonly sentenceEnds: Float64Array;
  readonly segmentStarts: Float64Array;
  readonly segmentEnds: Float64Array;
}

/**
 * Walks the same bytes as `readTranscript` but keeps only starts and ends, in parallel arrays:
 * entry i of both arrays of a pair belongs to the same item.
 */
export function readTranscriptTimes(r: WireReader): TranscriptTimes {
  const wordCount = r.count(minWordBytes);
  const wordStarts = new Float64Array(wordCount);
  const wordEnds = new Float64Array(wordCount);
  for (let i = 0; i < wordCount; i++) {
    r.skipText();
    wordStarts[i] = r.f32();
    wordEnds[i] = r.f32();
    // The group and value are read and dropped: leaving them unread would make the next word start
    // at the wrong byte.
    if (r.bool()) r.u8();
    if (r.bool()) r.f32();
  }
  const sentenceCount = r.count(minSentenceBytes);
  const sentenceStarts = new Float64Array(sentenceCount);
  const sentenceEnds = new Float64Array(sentenceCount);
  for (let i = 0; i < sentenceCount; i++) {
    r.skipText();
    sentenceStarts[i] = r.f32();
    sentenceEnds[i] = r.f32();
  }
  const segmentCount = r.count(minSegmentBytes);
  const segmentStarts = new Float64Array(segmentCount);
  const segmentEnds = new Float64Array(segmentCount);
  for (let i = 0; i < segmentCount; i++) {
    segmentStarts[i] = r.f32();
    segmentEnds[i] = r.f32();
    // The segment's index is dropped too, but its bytes must still be passed before the group
    // flag.
    r.u64();
    if (r.bool()) r.u8();
  }
  return { wordStarts, wordEnds, sentenceStarts, sentenceEnds, segmentStarts, segmentEnds };
}

/**
 * Each bound has its own flag, so a loop with only a start or only an end can be sent.
 */
export function writeLoopRange(w: WireWriter, loop: LoopRange): void {
  w.optional(loop.start, (v) => w.f32(v));
  w.optional(loop.end, (v) => w.f32(v));
}

export function readLoopRange(r: WireReader): LoopRange {
  const start = r.optional(() => r.f32());
  return new LoopRange(
    start,
    r.optional(() => r.f32()),
  );
}

/**
 * Writes the three optional indexes, the word progress and then the directive as an i32 tag. A
 * seek to 12.5 becomes tag 1 followed by 12.5; a continue is tag 0 alone.
 */
export function writeHighlight(w: WireWriter, highlight: HighlightState): void {
  w.optional(highlight.wordIndex, (v) => w.u64(v));
  w.optional(highlight.sentenceIndex, (v) => w.u64(v));
  w.optional(highlight.segmentIndex, (v) => w.u64(v));
  w.f32(highlight.wordProgress);
  // Every kind but "seekTo" goes out as 0, so a new directive needs its own tag here and in
  // `readHighlight`.
  if (highlight.directive.kind === 'seekTo') w.i32(1).f32(highlight.directive.time);
  else w.i32(0);
}

/**
 * Thrown by `readHighlight` for a directive tag it doesn't know.
 */
export class UnimplementedError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export function readHighlight(r: WireReader): HighlightState {
  const wordIndex = r.optional(() => r.u64());
  const sentenceIndex = r.optional(() => r.u64());
  const segmentIndex = r.optional(() => r.u64());
  const wordProgress = r.f32();
  const tag = r.i32();
  let directive: PlaybackDirective;
  // The tag decides whether a time follows, so an unknown one is refused, not taken as continue.
  if (tag === 0) directive = new ContinueDirective();
  else if (tag === 1) directive = new SeekToDirective(r.f32());
  else throw new UnimplementedError();
  return new HighlightState(wordIndex, sentenceIndex, segmentIndex, wordProgress, directive);
}
