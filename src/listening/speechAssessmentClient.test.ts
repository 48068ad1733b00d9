/*
 * Drives the assessment code from the raw JSON up to the service, without a microphone or a
 * network. The parsing tests feed JSON straight to the result type. The client tests use a
 * hand-driven channel: the client registers its handler on it, the test sends callbacks through
 * that handler, and promises and streams show what came out. The service tests run on a scripted
 * channel that answers by itself, so they wait for results instead of sending them. Debug output
 * is captured around each test and must not contain the secret token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AssessmentResult } from '@/listening/assessmentResult';
import { assessmentRequest, SpeechAssessmentClient } from '@/listening/speechAssessmentClient';
import { SpeechAssessmentService } from '@/listening/speechAssessmentService';
import { setDebugSink } from '@/platform/debugPrint';
import { scriptedAssessmentJson, ScriptedSpeechChannel } from '@/platform/scriptedSpeechChannel';
import type { SpeechCallHandler, SpeechChannel, SpeechMethod } from '@/platform/speechChannel';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  // Only the time-out test installs fake timers, but undoing them here also covers a test that
  // fails halfway.
  vi.useRealTimers();
  expect(lines.filter((l) => l.includes('TOKEN-SECRET'))).toEqual([]);
});

/** A channel the test drives by hand: it records the calls and exposes the app's handler. */
class HandChannel implements SpeechChannel {
  handler: SpeechCallHandler | null = null;
  calls: { method: SpeechMethod; args: unknown }[] = [];
  /**
   * While set, each call is rejected with this message, as a channel does that cannot start.
   */
  refuse: string | null = null;

  invoke(method: SpeechMethod, args?: unknown): Promise<unknown> {
    // Recorded before the refusal is looked at, so refused calls are listed too.
    this.calls.push({ method, args });
    return this.refuse ? Promise.reject(new Error(this.refuse)) : Promise.resolve(null);
  }

  setHandler(handler: SpeechCallHandler | null): void {
    this.handler = handler;
  }

  /**
   * Takes any method name and calls the handler synchronously, so the client's state has already
   * changed when this returns. Without a handler it does nothing.
   */
  send(method: string, argument?: unknown): void {
    void this.handler?.({ method, argument });
  }
}

describe('AssessmentResult.fromJson', () => {
  // Each row holds the JSON, the fields expected from it and the expected number of words. Missing
  // scores read as 0, but a missing prosody reads as null, which is why a measured prosody of 0
  // has a row of its own.
  it.each<[string, Record<string, unknown>, Partial<AssessmentResult>, number]>([
    ['no NBest gives zeros and no words', {}, { accuracy: 0, pronScore: 0, prosody: null }, 0],
    [
      'scores directly on the best entry',
      { NBest: [{ AccuracyScore: 91, FluencyScore: 80, PronScore: 85, Words: [{ Word: 'a' }] }] },
      { accuracy: 91, fluency: 80, completeness: 0, pronScore: 85, prosody: null },
      1,
    ],
    [
      'a prosody of 0 is kept',
      { NBest: [{ PronunciationAssessment: { ProsodyScore: 0, PronScore: 60 } }] },
      { prosody: 0, pronScore: 60 },
      0,
    ],
  ])('%s', (_, json, fields, words) => {
    const result = AssessmentResult.fromJson(json);
    expect(result).toMatchObject(fields);
    expect(result.words).toHaveLength(words);
    // toBe asks for the same object, not an equal copy.
    expect(result.rawJson).toBe(json);
  });

  it('reads words with lower-case keys and gives "None" without an error type', () => {
    const result = AssessmentResult.fromJson({
      NBest: [
        {
          Words: [
            { word: 'bonjour', accuracyScore: 77, errorType: 'Omission' },
            { Word: 'madame', PronunciationAssessment: { AccuracyScore: 90 } },
          ],
        },
      ],
    });
    // The two words cover both spellings of the keys, and both places of the accuracy: directly on
    // the word and nested under PronunciationAssessment.
    expect(result.words.map(String)).toEqual([
      'WordAssessment(bonjour: 77, Omission)',
      'WordAssessment(madame: 90, None)',
    ]);
  });

  it.each([
    ['"Words" not a list', { NBest: [{ Words: 'x' }] }],
    ['a non-text error type', { NBest: [{ Words: [{ Word: 'a', ErrorType: 3 }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => AssessmentResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('SpeechAssessmentClient', () => {
  it('sends the eight start keys in order and never logs the token', async () => {
    const channel = new HandChannel();
    const client = new SpeechAssessmentClient('TOKEN-SECRET', 'westeurope', channel);
    // Not awaited yet: the start call goes out synchronously, so its arguments can be checked at
    // once, while the promise settles only after the result is sent below.
    const pending = client.assessOnce(assessmentRequest('Bonjour.'));
    const args = channel.calls[0]!.args as Record<string, unknown>;
    expect(channel.calls[0]!.method).toBe('simpleVoiceWithAssessment');
    expect(Object.entries(args)).toEqual([
      ['authorizationToken', 'TOKEN-SECRET'],
      ['region', 'westeurope'],
      ['language', 'fr-FR'],
      ['timeout', '1000'],
      ['referenceText', 'Bonjour.'],
      ['granularity', 'word'],
      ['phonemeAlphabet', 'IPA'],
      ['enableMiscue', true],
    ]);
    channel.send('speech.onAudioData', [1, 2, 3]);
    // An empty buffer is ignored; if it were stored, it would replace the three bytes and the
    // result would carry no audio.
    channel.send('speech.onAudioData', new Uint8Array());
    channel.send('speech.onAssessmentResult', scriptedAssessmentJson('Bonjour.'));
    const result = await pending;
    expect([...result.audioData!]).toEqual([1, 2, 3]);
    expect(lines).toContain('📲 Native callback: speech.onAudioData');
    expect(
      lines.some((l) => l.startsWith('📊 Assessment: pronScore=') && l.endsWith('audio=3 bytes')),
    ).toBe(true);
  });

  it('fails a one-shot at once when the start call is refused', async () => {
    const channel = new HandChannel();
    // Set before the assessment starts, because the channel looks at it at the moment of the call.
    channel.refuse = 'Permission denied: microphone';
    const client = new SpeechAssessmentClient('TOKEN-SECRET', 'r', channel);
    await expect(client.assessOnce(assessmentRequest('Oui.'))).rejects.toThrow(
      'Permission denied: microphone',
    );
  });

  it('times out after 30 seconds and drops the waiting audio', async () => {
    // Must come before assessOnce, which starts its timer at once; a real timer would not react to
    // the advance below.
    vi.useFakeTimers();
    const channel = new HandChannel();
    const client = new SpeechAssessmentClient('t', 'r', channel);
    const pending = client.assessOnce(assessmentRequest('Oui.'));
    channel.send('speech.onAudioData', [9]);
    // The expectation is attached before time moves on. Otherwise the promise would reject with
    // nobody handling it, and the runner would report an unhandled rejection.
    const failed = expect(pending).rejects.toThrow('Assessment timed out after 30 seconds');
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    // A late result reaches nobody and carries no audio of the old one-shot.
    const next = client.assessOnce(assessmentRequest('Non.'));
    channel.send('speech.onAssessmentResult', '{}');
    // The 9 sent during the first one-shot is gone, so the second result has no audio at all.
    expect((await next).audioData).toBeNull();
  });

  it('keeps a passage stream open through an exception and closes it when stopped', () => {
    const channel = new HandChannel();
    const client = new SpeechAssessmentClient('t', 'r', channel);
    const partials: string[] = [];
    const seen: string[] = [];
    const stream = client.startContinuous(assessmentRequest('A. B.'), (p) => partials.push(p));
    stream.listen({
      onResult: (r) => seen.push(`result ${r.pronScore}`),
      onError: (e) => seen.push(`error ${e.message}`),
      onDone: () => seen.push('done'),
    });
    channel.send('speech.onSpeech', 'A');
    channel.send('speech.onAssessmentResult', JSON.stringify({ NBest: [{ PronScore: 70 }] }));
    // With no one-shot pending, the exception only reaches the stream as an error, and the results
    // after it still arrive.
    channel.send('speech.onException', 'Network hiccup');
    // JSON.parse throws here and the client turns that into a stream error. Its wording depends on
    // the engine, so the expected list matches just the prefix.
    channel.send('speech.onAssessmentResult', 'not json');
    channel.send('speech.onAudioData', [5, 6]);
    channel.send('speech.onAssessmentResult', JSON.stringify({ NBest: [{ PronScore: 90 }] }));
    // This callback, not the last result, is what closes the stream and yields 'done'.
    channel.send('speech.onRecognitionStopped');
    expect(partials).toEqual(['A']);
    expect(seen).toEqual([
      'result 70',
      'error Network hiccup',
      expect.stringMatching(/^error /),
      'result 90',
      'done',
    ]);
    // The audio outlives the stream: a stop drops the stream but keeps the last buffer for the
    // caller to fetch.
    expect([...client.lastPassageAudio!]).toEqual([5, 6]);
  });

  // stopSimpleRecognition is sent in both cases, because disposing does not check for a one-shot
  // first; stopContinuousStream follows only when a stream is open.
  it.each([
    ['a one-shot', ['simpleVoiceWithAssessment', 'stopSimpleRecognition']],
    [
      'a passage',
      ['continuousStreamWithAssessment', 'stopSimpleRecognition', 'stopContinuousStream'],
    ],
  ])('disposing during %s stops it on the channel', (kind, methods) => {
    const channel = new HandChannel();
    const client = new SpeechAssessmentClient('t', 'r', channel);
    // Disposing rejects the pending one-shot, so its promise needs a catch here to avoid an
    // unhandled rejection.
    if (kind === 'a passage') client.startContinuous(assessmentRequest('Bonjour.'), () => {});
    else client.assessOnce(assessmentRequest('Bonjour.')).catch(() => undefined);
    client.dispose();
    expect(channel.calls.map((c) => c.method)).toEqual(methods);
  });

  it('refuses a callback whose argument is not text', () => {
    const client = new SpeechAssessmentClient('t', 'r', new HandChannel());
    // Called directly rather than through the channel, so the synchronous throw is visible to
    // expect.
    expect(() => client.onNativeCall({ method: 'speech.onException', argument: 4 })).toThrow();
  });
});

describe('SpeechAssessmentService on the scripted channel', () => {
  it('assesses a sentence with its WAV recording, and a passage until stop', async () => {
    const channel = new ScriptedSpeechChannel({ stepMs: 0, omittedWords: [1] });
    const service = new SpeechAssessmentService('TOKEN-SECRET', 'r', channel);
    const one = await service.assessSentence('Le chat dort.');
    // In a WAV file the bytes 8 to 11 spell "WAVE", after the RIFF mark and the size.
    expect(new TextDecoder().decode(one.audioData!.slice(8, 12))).toBe('WAVE');
    // Omitted words are given by index from 0, so index 1 marks "chat", the second of the three
    // words.
    expect(one.words.map((w) => w.errorType)).toEqual(['None', 'Omission', 'None']);
    expect(one.prosody).toBeNull();

    const results: number[] = [];
    let done = false;
    service
      .startPassage('Bonjour. Il fait beau.', () => undefined)
      .listen({ onResult: (r) => results.push(r.words.length), onDone: () => (done = true) });
    // The utterances arrive asynchronously, one result each: one word for "Bonjour." and three for
    // "Il fait beau."
    await vi.waitFor(() => expect(results).toEqual([1, 3]));
    // All sentences are answered, yet the passage stays open until it is stopped.
    expect(done).toBe(false);
    await service.stopPassage();
    expect(done).toBe(true);
    expect(service.lastPassageAudio!.length).toBeGreaterThan(44);
  });

  // Each scripted failure is used up once: the first call fails at the start, the second starts
  // and then gets an exception, and the third finds nothing left to fail and succeeds. The same
  // service stays usable after both failures.
  it('answers with the scripted failures in order', async () => {
    const channel = new ScriptedSpeechChannel({
      stepMs: 0,
      startFailures: ['Microphone refused'],
      oneShotExceptions: ['Unauthorized'],
    });
    const service = new SpeechAssessmentService('t', 'r', channel);
    await expect(service.assessSentence('Oui.')).rejects.toThrow('Microphone refused');
    await expect(service.assessSentence('Oui.')).rejects.toThrow('Unauthorized');
    await expect(service.assessSentence('Oui.')).resolves.toBeInstanceOf(AssessmentResult);
  });
});
