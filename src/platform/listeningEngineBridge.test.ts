/*
 * Checks the byte layout and the bridge at two levels. The wire tests run the codec directly
 * against hand-written byte arrays, so a change made to writer and reader alike still shows up as
 * a different layout. The bridge tests put either a canned response or the real in-process engine
 * behind `EngineLibraryBridge`: the first reaches failures the engine would not readily produce,
 * the second sends a transcript through encoding, dispatch and decoding. Both need `init` to
 * finish before a parse or highlight call. The highlight tests share one transcript text but build
 * a fresh bridge and engine per case.
 */
import { describe, expect, it } from 'vitest';

import {
  readHighlight,
  readTranscript,
  writeLoopRange,
  writeTranscript,
} from '@/platform/listeningCodec';
import {
  EngineLibraryBridge,
  EngineNotInitializedError,
  ListeningEnginePanic,
} from '@/platform/listeningEngineBridge';
import {
  InProcessListeningEngine,
  listeningEngineApiFingerprint,
  type ListeningEngineLibrary,
} from '@/platform/listeningEngineLibrary';
import {
  LoopRange,
  ParsedTranscript,
  PlaybackDirective,
  TranscriptWord,
} from '@/platform/listeningTypes';
import { WireReader, WireWriter } from '@/platform/listeningWire';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Builds the expected little-endian binary32 bytes without `WireWriter`, so the writer is not
 * checked against itself.
 */
function f32(value: number): number[] {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, value, true);
  return [...b];
}

/** A library that answers every call with the given response, recording calls and releases. */
class CannedLibrary implements ListeningEngineLibrary {
  calls = 0;
  released = 0;
  constructor(private readonly response: Uint8Array | Error) {}
  apiFingerprint() {
    // Matches the bridge's own fingerprint, so `init` accepts this library and the tests get as
    // far as the response.
    return listeningEngineApiFingerprint;
  }
  linkRuntime() {}
  dispatchSync() {
    // Counted before the throw, so a failing dispatch still registers as a call.
    this.calls += 1;
    if (this.response instanceof Error) throw this.response;
    return this.response;
  }
  release() {
    this.released += 1;
  }
}

async function bridgeOver(library: ListeningEngineLibrary) {
  const bridge = new EngineLibraryBridge(() => Promise.resolve(library));
  await bridge.init();
  return bridge;
}

/**
 * A new engine each time keeps the engine's remembered transcript from carrying over between
 * tests.
 */
async function engineBridge() {
  return bridgeOver(new InProcessListeningEngine());
}

describe('wire layout', () => {
  it('an empty transcript is three zero counts and decodes to three empty lists', () => {
    const w = new WireWriter();
    writeTranscript(w, new ParsedTranscript([], [], []));
    expect([...w.finish()]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // `finish` copies and leaves the writer as it was, so this second call yields the same twelve
    // bytes.
    const back = readTranscript(new WireReader(w.finish()));
    expect([back.words, back.sentences, back.segments]).toEqual([[], [], []]);
  });

  it.each([
    ['absent group and value as two zero flags', null, [0, 0]],
    ['group 1 as flag 1, byte 1', 1, [1, 1, 0]],
  ])('writes %s', (_case, group, tail) => {
    const w = new WireWriter();
    writeTranscript(w, new ParsedTranscript([new TranscriptWord('a', 0, 1, group)], [], []));
    // Skips the 4-byte word count, then takes 5 bytes of text (4 of length, 1 for "a"), 8 for the
    // two times, and the optional fields. An absent optional costs one flag byte; a present group
    // costs a flag and its value.
    const word = [...w.finish()].slice(4, 4 + 5 + 8 + tail.length);
    expect(word).toEqual([1, 0, 0, 0, 97, ...f32(0), ...f32(1), ...tail]);
  });

  it.each([
    ['an overlong form', [0xc0, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a sequence cut by the end of the text', [0xe2, 0x82]],
  ])('refuses a text with %s', (_case, utf8) => {
    // One byte holds the whole length here because both texts stay under 256 bytes; the other
    // three length bytes are zero.
    const data = bytes(utf8.length, 0, 0, 0, ...utf8);
    expect(() => new WireReader(data).text()).toThrow('Malformed UTF-8');
    // The same fault in a long text, which takes the other decoding path.
    const long = [...new Array<number>(100).fill(0x61), ...utf8];
    expect(() => new WireReader(bytes(long.length, 0, 0, 0, ...long)).text()).toThrow(
      'Malformed UTF-8',
    );
  });

  // The 4-byte starting capacity forces the buffer to grow: "plain" reserves 4 + 5 × 3 = 19 bytes,
  // so it doubles from 4 to 32. The last case holds a genuine U+FFFD, which sends the long text to
  // the strict decoder, and that must accept it.
  it.each(['plain', 'é€😀 île', 'x'.repeat(100) + 'é', 'x'.repeat(100) + '\ufffd é'])(
    'round-trips the text %s',
    (text) => {
      expect(new WireReader(new WireWriter(4).text(text).finish()).text()).toBe(text);
    },
  );

  it.each(['word', 'précises', 'à', '€uro', '😀', 'a\ud800b', '\udc00', 'x\ud83d'])(
    'writes the short text %j as the platform encoder does',
    (text) => {
      const written = new WireWriter(4).text(text).finish().slice(4);
      expect([...written]).toEqual([...new TextEncoder().encode(text)]);
    },
  );

  // The cache of recent texts is looked up by a hash slot, and a hit also requires equal length
  // and bytes. A malformed text throws before it is stored, so it can never be answered from there
  // later.
  it('answers repeated words from its recent texts without hiding a fault', () => {
    const w = new WireWriter();
    for (const text of ['le', 'train', 'le', 'précises', 'précises', 'le']) w.text(text);
    const r = new WireReader(w.finish());
    expect(Array.from({ length: 6 }, () => r.text())).toEqual([
      'le',
      'train',
      'le',
      'précises',
      'précises',
      'le',
    ]);
    // The same length as a word just read, but not valid UTF-8.
    expect(() => new WireReader(bytes(2, 0, 0, 0, 0xc0, 0x80)).text()).toThrow('Malformed UTF-8');
  });

  it('the empty loop range is two zero flags', () => {
    const w = new WireWriter();
    writeLoopRange(w, LoopRange.empty);
    expect([...w.finish()]).toEqual([0, 0]);
  });

  it('directive tag 1 with 12.5 is seekTo(12.5); another tag is refused', () => {
    // Three zero flags leave the word, sentence and segment indices null; then come the progress,
    // a 4-byte tag and the seek time. 12.5 is exact in binary32, so strict equality holds.
    const h = readHighlight(new WireReader(bytes(0, 0, 0, ...f32(0), 1, 0, 0, 0, ...f32(12.5))));
    expect(h.directive.equals(PlaybackDirective.seekTo(12.5))).toBe(true);
    expect(String(h.directive)).toBe('PlaybackDirective.seekTo(time: 12.5)');
    expect(String(PlaybackDirective.continue_)).toBe('PlaybackDirective.continue_()');
    expect(() => readHighlight(new WireReader(bytes(0, 0, 0, ...f32(0), 7, 0, 0, 0)))).toThrow();
  });

  // The first count reads as 268,435,455 with nothing behind it, the second as -1 because counts
  // are signed. In the UTF-8 case 0xc3 announces a second byte that lies outside the one-byte
  // text. The last case leaves two bytes where the start time needs four.
  it.each([
    ['a count larger than the bytes left', bytes(0xff, 0xff, 0xff, 0x0f)],
    ['a negative count', bytes(0xff, 0xff, 0xff, 0xff)],
    ['a text longer than the buffer', bytes(1, 0, 0, 0, 200, 0, 0, 0, 97)],
    ['malformed UTF-8', bytes(1, 0, 0, 0, 1, 0, 0, 0, 0xc3, ...f32(0), ...f32(1), 0, 0)],
    ['a cut-off word', bytes(1, 0, 0, 0, 1, 0, 0, 0, 97, 0, 0)],
  ])('refuses %s', (_case, data) => {
    expect(() => readTranscript(new WireReader(data))).toThrow();
  });
});

describe('EngineLibraryBridge', () => {
  it('fails every call before initialisation without touching the library', () => {
    const library = new CannedLibrary(bytes(0));
    const bridge = new EngineLibraryBridge(() => Promise.resolve(library));
    // The request is still encoded first; the missing library is noticed just before dispatch,
    // which is why the call count stays zero.
    expect(() => bridge.parseTranscript('x')).toThrow(EngineNotInitializedError);
    expect(library.calls).toBe(0);
  });

  it('refuses a second initialisation and a library of another call table', async () => {
    const bridge = await engineBridge();
    await expect(bridge.init()).rejects.toThrow('twice');
    const other = new InProcessListeningEngine();
    // The fingerprint is compared before `linkRuntime` and before the library is stored, so a
    // mismatch leaves the bridge uninitialised.
    other.apiFingerprint = () => 42;
    await expect(new EngineLibraryBridge(() => Promise.resolve(other)).init()).rejects.toThrow(
      `(${listeningEngineApiFingerprint}) differs from the library's (42)`,
    );
  });

  // The first byte of a response is its action. Error and panic carry a length-prefixed message;
  // the short buffer announces success but has two bytes left where a 4-byte count must follow.
  it.each([
    ['the engine error', bytes(1, 4, 0, 0, 0, ...new TextEncoder().encode('boom')), 'boom'],
    ['a panic', bytes(3, 2, 0, 0, 0, 111, 104), 'oh'],
    ['an end-of-stream marker', bytes(2), 'end of stream'],
    ['an unknown action', bytes(9), 'Unsupported message (action=9)'],
    ['a short buffer', bytes(0, 5, 0), 'too short'],
  ])('fails a parse on %s and releases the response', async (_case, response, message) => {
    const library = new CannedLibrary(response);
    const bridge = await bridgeOver(library);
    expect(() => bridge.parseTranscript('x')).toThrow(message);
    // Release sits in a `finally` around decoding, so a response is handed back exactly once even
    // when decoding throws.
    expect(library.released).toBe(1);
  });

  it('a panic is its own failure; a dispatcher that throws aborts the call', async () => {
    const panicking = await bridgeOver(new CannedLibrary(bytes(3, 2, 0, 0, 0, 111, 104)));
    expect(() => panicking.parseTranscript('x')).toThrow(ListeningEnginePanic);
    const throwing = await bridgeOver(new CannedLibrary(new Error('segfault')));
    // The thrown error's own text comes first and its stack after the space, hence a pattern
    // anchored only at the start.
    expect(() => throwing.parseTranscript('x')).toThrow(/^EXECUTE_SYNC_ABORT Error: segfault /);
  });

  it('round-trips a parse through the engine with float32 times (within 1 ms)', async () => {
    const bridge = await engineBridge();
    const t = bridge.parseTranscript(
      JSON.stringify({ words: [{ text: 'été', start: 0.1, end: 0.333, speaker: 'A' }] }),
    );
    expect(t.words[0]?.text).toBe('été');
    expect(t.words[0]?.group).toBe(0);
    // 0.333 has no exact binary32 form, so the time comes back slightly changed and is compared
    // with a tolerance.
    expect(Math.abs((t.words[0]?.end ?? 0) - 0.333)).toBeLessThan(0.001);
    expect(t.sentences).toHaveLength(1);
  });
});

describe('highlight', () => {
  // Word 1 has no length, a gap runs from 4 to 5, and the full stops split the words into
  // sentences 0 to 2 and 3. The times are whole seconds, which binary32 keeps exactly.
  const transcript = JSON.stringify({
    words: [
      { text: 'Un', start: 1, end: 2 },
      { text: 'pause', start: 2, end: 2 },
      { text: 'deux.', start: 2, end: 4 },
      { text: 'Trois.', start: 5, end: 6 },
    ],
  });

  // At 1.5 the first word, 1 to 2, is half played: (1.5 - 1) / (2 - 1) = 0.5. At 2 two words start
  // together and the later one, index 2, wins with progress 0.
  it.each([
    ['before the first word', 0.5, null, null, 0],
    ['inside the first word', 1.5, 0n, 0n, 0.5],
    ['skipping a word without length', 2, 2n, 0n, 0],
    ['in a gap: the last word started, fully played', 4.5, 2n, 0n, 1],
    ['after the end', 9, 3n, 1n, 1],
  ])('%s', async (_case, time, word, sentence, progress) => {
    const bridge = await engineBridge();
    const h = bridge.computeHighlight(bridge.parseTranscript(transcript), time, LoopRange.empty);
    expect([h.wordIndex, h.sentenceIndex]).toEqual([word, sentence]);
    expect(h.wordProgress).toBeCloseTo(progress, 5);
    expect(h.directive.kind).toBe('continue');
  });

  it('answers for each transcript when two take turns', async () => {
    const bridge = await engineBridge();
    const a = bridge.parseTranscript(transcript);
    const b = bridge.parseTranscript(JSON.stringify({ words: [{ text: 'x', start: 0, end: 9 }] }));
    // The engine remembers just one transcript, so each turn displaces the other's timeline. The
    // second round also resends the bytes the bridge kept for each transcript, which must still
    // lead to the right one.
    for (let round = 0; round < 2; round++) {
      expect(bridge.computeHighlight(a, 5.5, LoopRange.empty).wordIndex).toBe(3n);
      expect(bridge.computeHighlight(b, 5.5, LoopRange.empty).wordIndex).toBe(0n);
    }
  });

  it('wraps a loop with both ends at its end, answering with its start', async () => {
    const bridge = await engineBridge();
    const t = bridge.parseTranscript(transcript);
    const looped = bridge.computeHighlight(t, 4, new LoopRange(1, 4));
    expect(looped.directive.equals(PlaybackDirective.seekTo(1))).toBe(true);
    // The indices belong to the seek target: second 1 is in word 0, whereas time 4 itself would
    // give word 2.
    expect([looped.wordIndex, looped.sentenceIndex]).toEqual([0n, 0n]);
    expect(bridge.computeHighlight(t, 3.9, new LoopRange(1, 4)).directive.kind).toBe('continue');
    // Without an end there is nothing to wrap at, so playback goes on past the point where the
    // closed loop turned back.
    expect(bridge.computeHighlight(t, 5, new LoopRange(1, null)).directive.kind).toBe('continue');
  });
});
