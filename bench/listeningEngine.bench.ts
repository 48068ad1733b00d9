/**
 * Listening engine benchmark (`npm run bench`), in Node, no browser.
 *
 * 1. Highlight per position event on a transcript of 9,000 words and 700 sentences, at 1,000
 *    random times (each timed as the mean of 16 calls at that time): the p99 of the engine's own lookup (binary search over a prepared timeline), of
 *    the whole bridge call (request written from the transcript's cached bytes, dispatch, decode),
 *    and of a naive linear scan over the same words and sentences in the same run. Budgets: the
 *    engine at least 20× faster than the scan, the whole call at most 10× the scan.
 * 2. Parse of a 600 KB transcript through the bridge against `JSON.parse` of the same text:
 *    median of 25 runs; budget at most 3×.
 * It prints its table and asserts nothing.
 */
import { performance } from 'node:perf_hooks';

import { EngineLibraryBridge } from '../src/platform/listeningEngineBridge.ts';
import { InProcessListeningEngine } from '../src/platform/listeningEngineLibrary.ts';
import { LoopRange, type ParsedTranscript } from '../src/platform/listeningTypes.ts';
import { TranscriptTimeline } from '../src/platform/transcriptHighlight.ts';
import { median, printTable, within } from './benchKit.ts';

const vocabulary = ['le', 'train', 'part', 'à', 'huit', 'heures', 'précises', 'depuis', 'Lyon'];

/** Words of about 0.3 s with short gaps, a sentence end every `perSentence` words. */
function transcriptJson(wordCount: number, perSentence: number): string {
  const words = [];
  let t = 0;
  for (let i = 0; i < wordCount; i++) {
    const end = i % perSentence === perSentence - 1;
    const text = `${vocabulary[i % vocabulary.length]}${end ? '.' : ''}`;
    words.push({ text, start: +t.toFixed(3), end: +(t + 0.28).toFixed(3), speaker: (i / 403) | 0 });
    t += 0.31;
  }
  return JSON.stringify({ words });
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? 0;
}

/** The scan a first version would write: every word and sentence, every time. */
function naiveHighlight(t: ParsedTranscript, time: number) {
  let word = -1;
  for (let i = 0; i < t.words.length; i++) {
    const w = t.words[i]!;
    if (w.end > w.start && w.start <= time) word = i;
  }
  let sentence = -1;
  for (let i = 0; i < t.sentences.length; i++) {
    const s = t.sentences[i]!;
    if (s.end > s.start && s.start <= time) sentence = i;
  }
  return word + sentence;
}

const micro = (value: number) => `${(value * 1000).toFixed(1)} µs`;

const bridge = new EngineLibraryBridge(() => Promise.resolve(new InProcessListeningEngine()));
await bridge.init();

const transcript = bridge.parseTranscript(transcriptJson(9_000, 13));
const duration = transcript.words.at(-1)!.end;
const times = Array.from({ length: 1_000 }, () => Math.random() * duration);
const timeline = TranscriptTimeline.of({
  wordStarts: Float64Array.from(transcript.words, (w) => w.start),
  wordEnds: Float64Array.from(transcript.words, (w) => w.end),
  sentenceStarts: Float64Array.from(transcript.sentences, (s) => s.start),
  sentenceEnds: Float64Array.from(transcript.sentences, (s) => s.end),
  segmentStarts: Float64Array.from(transcript.segments, (s) => s.start),
  segmentEnds: Float64Array.from(transcript.segments, (s) => s.end),
});

/**
 * One sample per time: the mean of `repeats` calls at that time. A single call of the engine takes
 * about a microsecond, the timer's own cost and resolution are of that order, and one interruption
 * of the process would decide the p99; the mean of a few calls still shows a slow position.
 */
const repeats = 16;

function timeEach(run: (time: number) => unknown): number[] {
  for (let round = 0; round < 5; round++) for (const time of times) run(time); // warm-up
  return times.map((time) => {
    const start = performance.now();
    for (let r = 0; r < repeats; r++) run(time);
    return (performance.now() - start) / repeats;
  });
}

let sink = 0;
const engineSamples = timeEach((time) => {
  sink += Number(timeline.highlightAt(time, LoopRange.empty).wordIndex ?? 0n);
});
const callSamples = timeEach((time) => {
  sink += Number(bridge.computeHighlight(transcript, time, LoopRange.empty).wordIndex ?? 0n);
});
const scanSamples = timeEach((time) => {
  sink += naiveHighlight(transcript, time);
});

const engineP99 = p99(engineSamples);
const callP99 = p99(callSamples);
const scanP99 = p99(scanSamples);

let big = transcriptJson(10_000, 13);
let words = 10_000;
while (big.length < 600_000) big = transcriptJson((words += 200), 13);
const parseRuns: number[] = [];
const jsonRuns: number[] = [];
for (let i = 0; i < 5; i++) {
  // Warm-up, as for the highlight: both sides measured once compiled.
  sink += bridge.parseTranscript(big).words.length;
  sink += (JSON.parse(big) as { words: unknown[] }).words.length;
}
for (let i = 0; i < 25; i++) {
  let start = performance.now();
  sink += bridge.parseTranscript(big).words.length;
  parseRuns.push(performance.now() - start);
  start = performance.now();
  sink += (JSON.parse(big) as { words: unknown[] }).words.length;
  jsonRuns.push(performance.now() - start);
}
const parseMs = median(parseRuns);
const jsonMs = median(jsonRuns);

console.log(
  `  ${transcript.words.length} words, ${transcript.sentences.length} sentences; parse text ${(big.length / 1024).toFixed(0)} KB (${sink > 0 ? 'ok' : ''})`,
);
printTable([
  ['measure', 'value', 'budget', ''],
  ['highlight p99, naive scan', micro(scanP99), '', ''],
  [
    'highlight p99, engine',
    micro(engineP99),
    `≤ scan / 20 (${micro(scanP99 / 20)})`,
    within(engineP99 * 20 <= scanP99),
  ],
  [
    'highlight p99, whole bridge call',
    micro(callP99),
    `≤ scan × 10 (${micro(scanP99 * 10)})`,
    within(callP99 <= scanP99 * 10),
  ],
  ['parse 600 KB, JSON.parse', `${jsonMs.toFixed(2)} ms`, '', ''],
  [
    'parse 600 KB, bridge',
    `${parseMs.toFixed(2)} ms`,
    `≤ 3× (${(jsonMs * 3).toFixed(2)} ms)`,
    within(parseMs <= jsonMs * 3),
  ],
]);
