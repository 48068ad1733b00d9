/**
 * The listening engine's answer for one playback time. Only items that last (end > start) take
 * part; among them the current one is the last that has started, found by binary search over the
 * start times. A loop with both ends sends playback back to its start once the time reaches its
 * end, and answers with the highlight of the loop's start.
 */
import type { TranscriptTimes } from '@/platform/listeningCodec';
import { HighlightState, type LoopRange, PlaybackDirective } from '@/platform/listeningTypes';

/** The lasting items of one list, by start time, with their places in the list. */
export class TimedIndex {
  /** Places as answered (i64), made once per item on first use: a lookup then allocates none. */
  private readonly placeValues: (bigint | undefined)[];

  private constructor(
    readonly starts: Float64Array,
    readonly ends: Float64Array,
    readonly places: Int32Array,
  ) {
    this.placeValues = new Array<bigint | undefined>(places.length);
  }

  static of(starts: Float64Array, ends: Float64Array): TimedIndex {
    const order: number[] = [];
    let sorted = true;
    let last = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < starts.length; i++) {
      const start = starts[i] ?? 0;
      if (!((ends[i] ?? 0) > start)) continue;
      if (start < last) sorted = false;
      last = start;
      order.push(i);
    }
    if (!sorted) order.sort((a, b) => (starts[a] ?? 0) - (starts[b] ?? 0) || a - b);
    const count = order.length;
    const s = new Float64Array(count);
    const e = new Float64Array(count);
    const p = new Int32Array(count);
    order.forEach((place, k) => {
      s[k] = starts[place] ?? 0;
      e[k] = ends[place] ?? 0;
      p[k] = place;
    });
    return new TimedIndex(s, e, p);
  }

  /** The list place of the item at position `k` of this index, or null for -1. */
  placeAt(k: number): bigint | null {
    if (k < 0) return null;
    return (this.placeValues[k] ??= BigInt(this.places[k] ?? 0));
  }

  /** Position in this index of the last item with start ≤ t, or -1. */
  find(t: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if ((this.starts[mid] ?? 0) <= t) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return found;
  }
}

export class TranscriptTimeline {
  constructor(
    readonly words: TimedIndex,
    readonly sentences: TimedIndex,
    readonly segments: TimedIndex,
  ) {}

  static of(times: TranscriptTimes): TranscriptTimeline {
    return new TranscriptTimeline(
      TimedIndex.of(times.wordStarts, times.wordEnds),
      TimedIndex.of(times.sentenceStarts, times.sentenceEnds),
      TimedIndex.of(times.segmentStarts, times.segmentEnds),
    );
  }

  highlightAt(t: number, loop: LoopRange): HighlightState {
    if (loop.start !== null && loop.end !== null && t >= loop.end) {
      const atStart = this.at(loop.start);
      return new HighlightState(
        atStart.wordIndex,
        atStart.sentenceIndex,
        atStart.segmentIndex,
        atStart.wordProgress,
        PlaybackDirective.seekTo(loop.start),
      );
    }
    return this.at(t);
  }

  private at(t: number): HighlightState {
    const w = this.words.find(t);
    let progress = 0;
    if (w >= 0) {
      const start = this.words.starts[w] ?? 0;
      const end = this.words.ends[w] ?? 0;
      progress = Math.min(1, Math.max(0, (t - start) / (end - start)));
    }
    return new HighlightState(
      this.words.placeAt(w),
      this.sentences.placeAt(this.sentences.find(t)),
      this.segments.placeAt(this.segments.find(t)),
      progress,
      PlaybackDirective.continue_,
    );
  }
}
