/**
 * The listening engine's transcript reader. It accepts, tried in this order: a JSON object with
 * "words" (optionally "sentences" and "segments" or "utterances"), a JSON array of segments,
 * WebVTT or SRT cues, LRC lines, and plain text. Whatever the format, the result has timed words
 * with speaker groups numbered by first appearance, sentences and segments, all in seconds:
 * - a cue or segment without word times shares its span among its words by their characters;
 * - missing sentences end after ".", "!", "?" or "…" and wherever the speaker changes;
 * - missing segments are the speaker turns;
 * - an LRC line ends where the next begins; plain text has no times at all (every time 0).
 */
import {
  ParsedTranscript,
  TranscriptSegment,
  TranscriptSentence,
  TranscriptWord,
} from '@/platform/listeningTypes';

/**
 * A word as read from the input, its speaker still a name; parseTranscriptText turns names into
 * group numbers at the end.
 */
interface DraftWord {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly speaker: string | null;
  readonly confidence: number | null;
}

/**
 * Serves for a cue, an LRC line, a given sentence and a given segment alike.
 */
interface DraftSpan {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly speaker: string | null;
}

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because draftOf reads an array root as a list of segments.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number('') is 0, so a blank string must be refused here or it would pass for a real time of
  // zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

/** A time in seconds from "start"/"end", or from "start_ms"/"end_ms". */
function timeOf(item: Json, key: 'start' | 'end'): number | null {
  // Seconds win when both forms are present; otherwise a start_ms of 1500 gives 1.5.
  const seconds = num(item[key]);
  if (seconds !== null) return seconds;
  const ms = num(item[`${key}_ms`]);
  return ms === null ? null : ms / 1000;
}

function speakerOf(item: Json): string | null {
  // The first key that is neither null nor undefined decides alone: a blank string there means no
  // speaker, even if a later key has a name.
  const speaker = item.speaker ?? item.speaker_id ?? item.speakerId;
  if (typeof speaker === 'string' && speaker.trim() !== '') return speaker.trim();
  if (typeof speaker === 'number' && Number.isFinite(speaker)) return speakerName(speaker);
  return null;
}

// Numbered speakers repeat on every word: their names are made once.
const speakerNames: string[] = [];

function speakerName(speaker: number): string {
  // The bound keeps this process-wide cache at 256 names at most; other numbers are converted on
  // each call.
  if (Number.isInteger(speaker) && speaker >= 0 && speaker < 256) {
    return (speakerNames[speaker] ??= String(speaker));
  }
  return String(speaker);
}

function textOf(item: Json): string {
  // The punctuated form comes before the bare word because endsSentence needs the punctuation to
  // find sentence ends.
  for (const key of ['text', 'punctuated_word', 'word']) {
    const value = item[key];
    if (typeof value === 'string') return value;
  }
  return '';
}

function splitWords(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

/** Words of an untimed span, each taking a share of the span by its number of characters. */
function spreadWords(span: DraftSpan): DraftWord[] {
  const texts = splitWords(span.text);
  // Spreading the string counts code points, so a character outside the basic plane counts once,
  // not twice.
  const total = texts.reduce((sum, t) => sum + [...t].length, 0);
  // A span that ends before it starts gets duration 0, which puts its words at the span's start
  // instead of running backwards.
  const duration = Math.max(0, span.end - span.start);
  let done = 0;
  return texts.map((text) => {
    // The start uses the same expression as the previous word's end, so neighbours meet exactly.
    // "oui non" over 10 to 12 gives 10 to 11, then 11 to 12.
    const start = span.start + (total === 0 ? 0 : (done / total) * duration);
    done += [...text].length;
    const end = span.start + (total === 0 ? 0 : (done / total) * duration);
    return { text, start, end, speaker: span.speaker, confidence: null };
  });
}

function readWord(item: unknown, speaker: string | null): DraftWord | null {
  if (typeof item === 'string') return { text: item, start: 0, end: 0, speaker, confidence: null };
  if (!isObject(item)) return null;
  const text = textOf(item).trim();
  if (text === '') return null;
  const start = timeOf(item, 'start') ?? 0;
  // Without an end the word has zero length; TimedIndex leaves such items out.
  const end = timeOf(item, 'end') ?? start;
  return {
    text,
    start,
    end,
    speaker: speakerOf(item) ?? speaker,
    confidence: num(item.confidence),
  };
}

/**
 * Null means the list was not given and must be derived from the words. An empty array still
 * counts as given, so the result then has none.
 */
function readSpans(items: unknown): DraftSpan[] | null {
  if (!Array.isArray(items)) return null;
  const spans: DraftSpan[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const start = timeOf(item, 'start') ?? 0;
    spans.push({
      text: textOf(item).trim(),
      start,
      end: timeOf(item, 'end') ?? start,
      speaker: speakerOf(item),
    });
  }
  return spans;
}

/**
 * A null list tells parseTranscriptText to build it from the words.
 */
interface Draft {
  readonly words: DraftWord[];
  readonly sentences: DraftSpan[] | null;
  readonly segments: DraftSpan[] | null;
}

function fromWordsObject(root: Json): Draft {
  const words: DraftWord[] = [];
  // The cast relies on draftOf having checked that words is an array.
  for (const item of root.words as unknown[]) {
    const word = readWord(item, null);
    if (word) words.push(word);
  }
  return {
    words,
    sentences: readSpans(root.sentences),
    segments: readSpans(root.segments ?? root.utterances),
  };
}

function fromSegmentArray(items: unknown[]): Draft {
  const words: DraftWord[] = [];
  const segments: DraftSpan[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const start = timeOf(item, 'start') ?? 0;
    const span: DraftSpan = {
      text: textOf(item).trim(),
      start,
      end: timeOf(item, 'end') ?? start,
      speaker: speakerOf(item),
    };
    // The segment is kept even when it yields no words, so segment indexes follow the objects of
    // the input.
    segments.push(span);
    // A word that names no speaker inherits the segment's. If no usable word remains, the
    // segment's text is spread over its span instead.
    const timed = Array.isArray(item.words)
      ? item.words.map((w) => readWord(w, span.speaker)).filter((w): w is DraftWord => w !== null)
      : [];
    words.push(...(timed.length > 0 ? timed : spreadWords(span)));
  }
  return { words, sentences: null, segments };
}

const cueTime = /(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})/;

function parseCueTime(text: string): number | null {
  // The pattern is not anchored, so cue settings after the end time on the arrow line are ignored.
  const m = cueTime.exec(text);
  if (!m) return null;
  const [, h, min, s, frac] = m;
  // The fraction is padded on the right because it is a decimal part: "5" becomes 500 ms, not 5
  // ms. "01:02:03.5" gives 3600 + 120 + 3 + 0.5 = 3723.5.
  return (
    Number(h ?? 0) * 3600 +
    Number(min) * 60 +
    Number(s) +
    Number((frac ?? '0').padEnd(3, '0')) / 1000
  );
}

/** "<v Name>text" or "Name: text"; other tags are dropped. */
function cueSpeaker(raw: string): { speaker: string | null; text: string } {
  const voice = /<v(?:\.[^\s>]*)?\s+([^>]+)>/.exec(raw);
  // Tags go before the name test, so a prefix wrapped in formatting tags is still found at the
  // start of the text.
  const stripped = raw.replace(/<[^>]*>/g, '').trim();
  if (voice?.[1]) return { speaker: voice[1].trim(), text: stripped };
  // A name starts with a capital, has at most two words, and needs whitespace after its colon, so
  // a clock time such as "12:30" is not taken for one.
  const named = /^([\p{Lu}][\p{L}\p{N}'’.-]*(?:\s[\p{L}\p{N}'’.-]+)?)\s*:\s+(.*)$/u.exec(stripped);
  if (named?.[1] && named[2] !== undefined) return { speaker: named[1], text: named[2] };
  return { speaker: null, text: stripped };
}

function fromCues(text: string): Draft | null {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const spans: DraftSpan[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i] ?? '';
    // Headers, cue numbers and blank lines hold no arrow and are passed over here.
    if (!line.includes('-->')) {
      i += 1;
      continue;
    }
    const [left, right] = line.split('-->');
    const start = parseCueTime(left ?? '');
    const end = parseCueTime(right ?? '');
    i += 1;
    const body: string[] = [];
    while (i < lines.length && (lines[i] ?? '').trim() !== '') {
      body.push((lines[i] ?? '').trim());
      i += 1;
    }
    // The body has been consumed by now, so a cue with an unreadable time is dropped whole and the
    // scan resumes after it.
    if (start === null || end === null) continue;
    const { speaker, text: cueText } = cueSpeaker(body.join(' '));
    if (cueText !== '') spans.push({ text: cueText, start, end, speaker });
  }
  if (spans.length === 0) return null;
  // With segments left null, consecutive cues of one speaker merge into a single segment.
  return { words: spans.flatMap(spreadWords), sentences: null, segments: null };
}

/**
 * Tags such as [ar:…] do not match, as digits are required. Sharing this global pattern works
 * because matchAll runs on a copy and replace starts from the beginning.
 */
const lrcStamp = /\[(\d+):(\d{1,2}(?:[.:]\d+)?)\]/g;

function fromLrc(text: string): Draft | null {
  const entries: { start: number; text: string }[] = [];
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    const stamps = [...line.matchAll(lrcStamp)];
    if (stamps.length === 0) continue;
    const lineText = line.replace(lrcStamp, '').trim();
    // A line with several stamps is repeated text, and gives one entry per stamp.
    for (const stamp of stamps) {
      // A colon before the fraction is read as a decimal point: "[01:12:50]" is 60 + 12.5 = 72.5
      // seconds.
      const seconds = Number((stamp[2] ?? '0').replace(':', '.'));
      entries.push({ start: Number(stamp[1]) * 60 + seconds, text: lineText });
    }
  }
  if (entries.length === 0) return null;
  // Ends come from the following entry, so the entries must be in time order first; repeated lines
  // arrive out of order.
  entries.sort((a, b) => a.start - b.start);
  // Blank lines are filtered out after the ends are set, because an empty stamped line still marks
  // where the line before it stops.
  const spans: DraftSpan[] = entries
    .map((entry, index) => {
      const next = entries[index + 1];
      // The last line has no successor: it gets a tenth of a second per character.
      const end = next ? next.start : entry.start + 0.1 * [...entry.text].length;
      return { text: entry.text, start: entry.start, end, speaker: null };
    })
    .filter((span) => span.text !== '');
  return { words: spans.flatMap(spreadWords), sentences: null, segments: null };
}

function fromPlainText(text: string): Draft {
  return {
    words: splitWords(text).map((w) => ({
      text: w,
      start: 0,
      end: 0,
      speaker: null,
      confidence: null,
    })),
    sentences: null,
    segments: null,
  };
}

function tryJson(text: string): unknown {
  const first = text[0];
  // An LRC text also opens with "["; its stamps fail to parse as JSON, and the undefined result
  // lets draftOf go on to the later formats.
  if (first !== '{' && first !== '[') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function draftOf(text: string): Draft {
  const trimmed = text.trim();
  const json = tryJson(trimmed);
  // Top-level words win over segments that carry words of their own. A JSON object with none of
  // the known lists falls through and is read as text.
  if (isObject(json) && Array.isArray(json.words)) return fromWordsObject(json);
  if (isObject(json) && Array.isArray(json.segments ?? json.utterances)) {
    return fromSegmentArray((json.segments ?? json.utterances) as unknown[]);
  }
  if (Array.isArray(json)) return fromSegmentArray(json);
  if (/^WEBVTT/.test(trimmed) || /-->/.test(trimmed)) {
    // An arrow in ordinary prose yields no cue, so the null result passes the text on to the LRC
    // and plain readers.
    const cues = fromCues(trimmed);
    if (cues) return cues;
  }
  return fromLrc(trimmed) ?? fromPlainText(trimmed);
}

const sentenceEnd = /[.!?…][»"”’)\]]*$/;
/**
 * Must hold every character that sentenceEnd can end on, or endsSentence would reject the word
 * before trying the pattern.
 */
const closers = new Set(['.', '!', '?', '…', '»', '"', '”', '’', ')', ']']);

/** Whether a word ends a sentence; the last character is looked at before any pattern. */
function endsSentence(text: string): boolean {
  // "dit.»" passes both checks, while "(oui)" passes the first and fails the pattern for want of
  // an end mark.
  return closers.has(text[text.length - 1] ?? '') && sentenceEnd.test(text);
}

export function parseTranscriptText(text: string): ParsedTranscript {
  const draft = draftOf(text);
  const groups = new Map<string, number>();
  const groupOf = (speaker: string | null): number | null => {
    if (speaker === null) return null;
    let group = groups.get(speaker);
    if (group === undefined) {
      // Numbers stay within 0 to 255: the 257th speaker gets 0 again and shares the first one's
      // group.
      group = groups.size & 0xff;
      groups.set(speaker, group);
    }
    return group;
  };
  // Words are mapped before segments because groupOf hands out numbers as it is called: the order
  // of the words decides the numbering, and segments add new numbers only for speakers no word
  // named.
  const words = draft.words.map(
    (w) => new TranscriptWord(w.text, w.start, w.end, groupOf(w.speaker), w.confidence),
  );

  const sentences: TranscriptSentence[] = draft.sentences
    ? draft.sentences.map((s) => new TranscriptSentence(s.text, s.start, s.end))
    : [];
  const segments: TranscriptSegment[] = draft.segments
    ? draft.segments.map(
        (s, i) => new TranscriptSegment(s.start, s.end, BigInt(i), groupOf(s.speaker)),
      )
    : [];

  // One pass builds whichever list is missing. For word groups 0, 1, 1, 0 it makes three segments,
  // the second spanning words 1 and 2.
  if (!draft.sentences || !draft.segments) {
    let sentenceStart = 0;
    let turnStart = 0;
    for (let i = 0; i < words.length; i++) {
      const word = words[i] as TranscriptWord;
      const next = words[i + 1];
      // The last word counts as a turn end, so no open sentence or segment is left after the loop.
      // A change between a group and null is a turn as well.
      const turnEnds = !next || next.group !== word.group;
      if (!draft.sentences && (turnEnds || endsSentence(word.text))) {
        const part = words.slice(sentenceStart, i + 1);
        sentences.push(
          new TranscriptSentence(part.map((w) => w.text).join(' '), part[0]?.start ?? 0, word.end),
        );
        sentenceStart = i + 1;
      }
      if (!draft.segments && turnEnds) {
        segments.push(
          new TranscriptSegment(
            words[turnStart]?.start ?? 0,
            word.end,
            BigInt(segments.length),
            word.group,
          ),
        );
        turnStart = i + 1;
      }
    }
  }
  return new ParsedTranscript(words, sentences, segments);
}
